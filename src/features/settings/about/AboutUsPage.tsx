import { useRouteTitle } from '../../../router/routeContext';
import { useLayoutEffect, type ReactNode } from 'react';
import { Assets } from '../../../assets';
import { Log } from '../../../core/log';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { useModule } from '../../../framework/module/moduleContext';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageActions } from '../../../framework/query/action';
import { useReadTogether } from '../../../framework/query/readTogether';
import { ABOUT_DOCUMENTS, type AboutDocument } from './aboutDocuments';
import './aboutUs.css';

export const CONTACT_PHONE = '400-860-7017';
/**
 * The lines also serve as React keys, so no two of them may be equal.
 */
export const COPYRIGHT_LINES = ['Velmora 版权所有', 'Copyright © 2016-2024 Velmora. All Rights Reserved.'];

/**
 * The about page: product, version, contact line, the four agreements and the copyright. No
 * model: the host's version is one read, and each link one action.
 */
export default function AboutUsPage(): ReactNode {
  const { host } = useModule();
  useLayoutEffect(() => Log.print('AboutUsWidget的初始化'), []);
  // a reply that is not text fails the read: the line stays "版本号v"
  const { version } = useReadTogether(() => ({
    version: { key: ['about', 'version'], fetch: () => host.common.getVersion() },
  }));
  // a document whose address is being asked for takes no second tap
  const opening = usePageActions<AboutDocument['key']>();
  const openDocument = (doc: AboutDocument): void =>
    opening.send(doc.key, async () => {
      const url = await host.native.getUrl(doc.key);
      if (opening.closed) return;
      await host.native.openNativePage('/webView', { paramsMap: { title: doc.title, url: url ?? '' } });
    });
  return (
    <ToolbarPage title={useRouteTitle()}>
      <div className="about-us">
        <AssetImage asset={Assets.aboutUsIcon} className="about-us__icon" />
        <div className="about-us__name">Velmora</div>
        <div className="about-us__version">{`版本号v${version ?? ''}`}</div>
        <div className="about-us__contact">
          <span>联系电话</span>
          <span className="about-us__phone">{CONTACT_PHONE}</span>
        </div>
        <div className="about-us__spacer" />
        <nav className="about-us__links">
          {ABOUT_DOCUMENTS.map((doc) => (
            <button key={doc.key} type="button" className="about-us__link" onClick={() => openDocument(doc)}>
              {doc.text}
            </button>
          ))}
        </nav>
        <div className="about-us__copyright">
          {COPYRIGHT_LINES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </div>
    </ToolbarPage>
  );
}

/**
 * The same component under a second name, beside the default export.
 */
export { AboutUsPage as AboutUsWidget };
