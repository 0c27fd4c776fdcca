/*
 * Draws the about page from the snapshot of an AboutModel and passes taps on the document links
 * back to it. The model gets its host calls through aboutHostOf, so the component itself never
 * talks to the host. When the version reaches the store, useStore redraws the page.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useStore } from '../../../framework/store/store';
import { aboutUsRoute } from '../routes';
import { ABOUT_DOCUMENTS } from './aboutDocuments';
import { AboutModel, aboutHostOf } from './aboutModel';
import { useModule } from '../../../framework/module/moduleContext';
import './aboutUs.css';

export const CONTACT_PHONE = '400-860-7017';
/**
 * The lines also serve as React keys, so no two of them may be equal.
 */
export const COPYRIGHT_LINES = ['Velmora 版权所有', 'Copyright © 2016-2024 Velmora. All Rights Reserved.'];

/** The about page: product, version, contact line, the four agreements and the copyright. */
export default function AboutUsPage(): ReactNode {
  const { host } = useModule();
  // The factory narrows the module's host to the calls that AboutModel needs, which lets the model
  // be tested with a plain object.
  const model = usePageModel(() => new AboutModel(aboutHostOf(host)));
  // The version is null until the host answers with a string; until then the version line reads
  // "版本号v" with nothing after it.
  const { version } = useStore(model.store);
  return (
    <ToolbarPage title={aboutUsRoute.title}>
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
            <button
              key={doc.key}
              type="button"
              className="about-us__link"
              onClick={() => void model.openDocument(doc)}
            >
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
