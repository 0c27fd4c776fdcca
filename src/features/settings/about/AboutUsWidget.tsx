/*
 * Draws the about page as a toolbar widget that keeps the host's version in a field of its own.
 * initState asks for the version, and the answer is written inside setState so that the page is
 * drawn again with it. The document links are paired by position with handlers that open entries
 * of ABOUT_DOCUMENTS, so the order of that table matters here.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { QzFlutterCommonPlugin } from '../../../bridges/qzFlutterCommonPlugin';
import { AssetImage } from '../../../framework/loading/AssetImage';
import {
  BaseToolBarStatefulWidget,
  useToolBarWidget,
} from '../../../framework/toolBar/BaseToolBarStatefulWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import { ABOUT_DOCUMENTS, openAboutDocument, type AboutDocument } from './aboutDocuments';
import './aboutUs.css';

export const CONTACT_PHONE = '400-860-7017';
export const COPYRIGHT_LINES = ['Velmora 版权所有', 'Copyright © 2016-2024 Velmora. All Rights Reserved.'];

/** The about page: product, version, contact line, the four agreements and the copyright. */
export class AboutUsWidget extends BaseToolBarStatefulWidget {
  /** absent until the host answers */
  version: string | null = null;

  getTitle(): string {
    return '关于我们';
  }

  override initState(): void {
    console.log('AboutUsWidget的初始化');
    QzFlutterCommonPlugin.getVersion().then(
      (v) => {
        // The state is read when the answer arrives, not when the question is asked, because it
        // may not exist yet at that earlier time.
        const state = this.state;
        // an answer before the first build has nowhere to go
        if (!state || typeof v !== 'string') return;
        // The field is assigned inside the callback, since a plain assignment to it would not
        // cause a redraw.
        state.setState(() => {
          this.version = v;
        });
      },
      () => undefined,
    );
  }

  /**
   * The promise is dropped, so a click handler returns at once and does not wait for the host.
   */
  private _open(doc: AboutDocument): void {
    void openAboutDocument(doc);
  }

  /**
   * These four handlers pick their document by index: 0 is the user agreement, 1 the privacy
   * policy, 2 the SDK list and 3 the children's policy. Reordering ABOUT_DOCUMENTS changes what
   * they open.
   */
  _toUSerAgreement = (): void => this._open(ABOUT_DOCUMENTS[0]);
  _toPrivateAgreement = (): void => this._open(ABOUT_DOCUMENTS[1]);
  _toThirdSDKList = (): void => this._open(ABOUT_DOCUMENTS[2]);
  _toChildrenPrivateAgreement = (): void => this._open(ABOUT_DOCUMENTS[3]);

  getWidget(_context: BuildContext): ReactNode {
    return this._aboutWidget();
  }

  private _aboutWidget(): ReactNode {
    // Must have the order and length of ABOUT_DOCUMENTS, because the button at index i gets
    // actions[i]. The third button, index 2, thus opens the SDK list; a document without an action
    // here would get a button that does nothing.
    const actions = [
      this._toUSerAgreement,
      this._toPrivateAgreement,
      this._toThirdSDKList,
      this._toChildrenPrivateAgreement,
    ];
    return (
      <div className="about-us">
        <AssetImage asset={Assets.aboutUsIcon} className="about-us__icon" />
        <div className="about-us__name">Velmora</div>
        <div className="about-us__version">{`版本号v${this.version ?? ''}`}</div>
        <div className="about-us__contact">
          <span>联系电话</span>
          <span className="about-us__phone">{CONTACT_PHONE}</span>
        </div>
        <div className="about-us__spacer" />
        <nav className="about-us__links">
          {ABOUT_DOCUMENTS.map((doc, i) => (
            <button key={doc.key} type="button" className="about-us__link" onClick={actions[i]}>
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
    );
  }
}

export default function AboutUsPage({ rightTitle = '' }: { rightTitle?: string }): ReactNode {
  return useToolBarWidget(() => new AboutUsWidget(), rightTitle).toElement();
}
