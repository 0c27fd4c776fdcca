/*
 * Shows the pen search page as a class-based toolbar page around a LatticeProvider. Clicks go out
 * to the host through FlutterNative, while their outcomes come back separately as bus notices. A
 * search result goes into the model, whose listeners are then notified, and a link result closes
 * the page. The subscriptions are made once the model is ready and dropped in dispose.
 */
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ZkRouter } from '../../../router/zkRouter';
import { DataTrackUtil } from '../../../bridges/dataTrack/dataTrackUtil';
import { LatticePenEvent } from '../../../bridges/definitions/studentPlugin';
import { bus, PenEvents } from '../../../bridges/eventBus';
import { FlutterNative } from '../../../bridges/flutterNative';
import { ProviderWidget } from '../../../framework/bloc/ProviderWidget';
import {
  BaseToolBarStatefulWidget,
  useToolBarWidget,
} from '../../../framework/toolBar/BaseToolBarStatefulWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { PageParams } from '../../../router/qzRouter';
import type { LatticeDeviceItem } from '../records/latticeRecords';
import { LatticeProvider } from './latticeProvider';
import './addLatticePen.css';

const STEP_ONE = '打开电源，等待指示灯变成白色。如果指示灯为黄色或红色，请先充电';
/**
 * The quoted names are the labels of the search and connect buttons in _content; change them
 * together.
 */
const STEP_TWO = '将智慧学习笔放在手机旁，点击“搜索智慧学习笔”。在列表中找到对应的智慧学习笔，点击“连接”';

/** Searches for pens nearby through the host and connects the chosen one. */
export class AddLatticePen extends BaseToolBarStatefulWidget {
  /** set once the my-pens page has been opened from here */
  private _openedHistory = false;

  /**
   * Only "from" is read here, in _onLinked; null params count as not coming from the my-pens page.
   */
  constructor(readonly params: PageParams | null = null) {
    super();
  }

  getTitle(): string {
    return '添加智慧学习笔';
  }

  override dispose(): void {
    bus.off(PenEvents.searchResult);
    bus.off(PenEvents.linkedResult);
  }

  _openHistoryListPage(context: BuildContext): void {
    void ZkRouter.routePage('flutter://myLatticePen', context);
  }

  /** A "linkedResult": on 1 the page closes and, unless the my-pens page lies below, opens it once. */
  _onLinked(context: BuildContext, status: unknown): void {
    // The comparison is strict, so the text '1' is ignored just like 0 or null.
    if (status !== 1) return;
    // The pop comes before the push, since popping afterwards would act on a stack that already
    // has the my-pens page on top.
    this.backPopPage(context);
    if (this.params?.from === 'latticeListPage') return;
    if (this._openedHistory) return;
    // Set before the page is opened, so a further success notice stops at the check above.
    this._openedHistory = true;
    this._openHistoryListPage(context);
  }

  private _onModelReady(context: BuildContext, model: LatticeProvider): void {
    // A null result becomes the empty text, which ends the search and keeps the pens already
    // listed.
    bus.on(PenEvents.searchResult, (text) => model.refreshItems(String(text ?? '')));
    bus.on(PenEvents.linkedResult, (status) => this._onLinked(context, status));
  }

  /**
   * The searching state is set before the host is asked, so the button changes at once. The call's
   * own reply is not used: the state ends when refreshItems handles a readable or empty
   * "searchResult".
   */
  private _search(model: LatticeProvider): void {
    model.showSearching();
    void FlutterNative.searchLatticePen();
    DataTrackUtil.clickLattice('otostudent_penconection_pensearch', '搜索智慧学习笔');
  }

  /**
   * Sends the request and changes nothing on the page; a successful link is acted on when
   * "linkedResult" reaches _onLinked.
   */
  private _connect(pen: LatticeDeviceItem): void {
    void FlutterNative.operateLatticePen(pen.id, LatticePenEvent.connect);
    DataTrackUtil.clickLattice('otostudent_penconection_conection', '连接');
  }

  getWidget(context: BuildContext): ReactNode {
    return (
      <ProviderWidget
        model={new LatticeProvider()}
        onModelReady={(m) => this._onModelReady(context, m)}
        builder={(m) => this._content(m)}
      />
    );
  }

  /**
   * Draws the model's current data. Row keys join id and index, so two entries with id "a" get
   * "a-0" and "a-1" instead of clashing.
   */
  private _content(model: LatticeProvider): ReactNode {
    const { searching, items } = model.data;
    return (
      <div className="add-pen">
        <h2 className="add-pen__heading">添加步骤</h2>
        <div className="add-pen__steps">
          <div className="add-pen__step">
            <span className="add-pen__step-no">1</span>
            <p className="add-pen__step-text">{STEP_ONE}</p>
          </div>
          <div className="add-pen__step">
            <span className="add-pen__step-no">2</span>
            <p className="add-pen__step-text">{STEP_TWO}</p>
          </div>
        </div>
        <button
          type="button"
          className={`add-pen__search${searching ? ' add-pen__search--searching' : ''}`}
          onClick={() => this._search(model)}
        >
          {searching ? (
            <>
              <SpinLoading className="add-pen__spinner" color="primary" style={{ '--size': '16px' }} />
              搜索中
            </>
          ) : (
            '搜索智慧学习笔'
          )}
        </button>
        <h2 className="add-pen__heading">附近的智慧学习笔</h2>
        <ul className="add-pen__found">
          {items.map((pen, i) => (
            <li key={`${pen.id}-${i}`} className="add-pen__pen">
              <span className="add-pen__pen-name">{pen.name}</span>
              <button type="button" className="add-pen__connect" onClick={() => this._connect(pen)}>
                连接
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
}

export default function AddLatticePenPage({
  rightTitle = '',
  params = null,
}: {
  rightTitle?: string;
  params?: PageParams | null;
}): ReactNode {
  return useToolBarWidget(() => new AddLatticePen(params), rightTitle).toElement();
}
