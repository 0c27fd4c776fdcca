/*
 * Builds the my-pens screen as a toolbar widget class around a `DetailLatticeProvider`. Set-up
 * asks the host to initialise its pens and installs the notice handler; once the model is ready,
 * the page subscribes to list notices and then asks for the history. Both sources end in the
 * model's `refreshItems`, and the page draws either the empty state or the two groups from the
 * result. Card taps go to the `penActions` functions and don't touch the model here.
 */
import type { ReactNode } from 'react';
import { ZkRouter } from '../../../router/zkRouter';
import { Assets } from '../../../assets';
import { bus, PenEvents } from '../../../bridges/eventBus';
import { FlutterNative } from '../../../bridges/flutterNative';
import { ProviderWidget } from '../../../framework/bloc/ProviderWidget';
import { AssetImage } from '../../../framework/loading/AssetImage';
import {
  BaseToolBarStatefulWidget,
  useToolBarWidget,
} from '../../../framework/toolBar/BaseToolBarStatefulWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { PageParams } from '../../../router/qzRouter';
import { DetailLatticeProvider } from './detailLatticeProvider';
import { LatticeDetailDeviceCard } from './LatticeDetailDeviceCard';
import { onLeftButton, onRightButton } from './penActions';
import type { LatticeDetailDeviceItem } from '../records/latticeRecords';
import './myLatticePenList.css';

/** The student's pens as the host reports them; also where the host's pen notices start to be heard. */
export class MyLatticePenList extends BaseToolBarStatefulWidget {
  /** what the add-pen page is opened with */
  readonly params: PageParams = { from: 'latticeListPage' };

  getTitle(): string {
    return '我的智慧学习笔';
  }

  override initState(): void {
    this.setRightTitle();
    // Not awaited, so the notice handler is installed without waiting for the answer. A failed
    // init is swallowed, which keeps it from surfacing as an unhandled rejection.
    void FlutterNative.initLatticePen().catch(() => undefined);
    // stays installed after this page closes: the add-pen page hears its results through it
    FlutterNative.installPenNoticeHandler();
  }

  override dispose(): void {
    bus.off(PenEvents.updateLatticePenList);
  }

  // the bar's "添加笔" leads where the student expects it to
  override onRightListener(context: BuildContext): void {
    this._openAddPage(context);
  }

  /**
   * Shared by the bar's button and the empty state's button, so both pass the same `params`.
   */
  _openAddPage(context: BuildContext): void {
    void ZkRouter.routePage('flutter://addLatticePen', context, this.params);
  }

  /**
   * Subscribing before the fetch means a notice that comes while the history is on its way isn't
   * missed. The history answer, if it comes later, still replaces what that notice showed.
   */
  private _onModelReady(model: DetailLatticeProvider): void {
    // A null or undefined payload becomes '', which `getItemsJson` ignores.
    bus.on(PenEvents.updateLatticePenList, (text) => model.getItemsJson(String(text ?? '')));
    void model.fetchHistory();
  }

  getWidget(context: BuildContext): ReactNode {
    return (
      <ProviderWidget
        model={new DetailLatticeProvider()}
        onModelReady={(m) => this._onModelReady(m)}
        builder={(m) => this._content(context, m)}
      />
    );
  }

  /**
   * The pen's id is the React key, so ids have to be unique within the list. The callbacks hold
   * this very record, so the action follows the state that the card shows.
   */
  private _card(context: BuildContext, pen: LatticeDetailDeviceItem): ReactNode {
    return (
      <LatticeDetailDeviceCard
        key={pen.id}
        pen={pen}
        onLeft={() => onLeftButton(pen)}
        onRight={() => onRightButton(context, pen)}
      />
    );
  }

  private _content(context: BuildContext, model: DetailLatticeProvider): ReactNode {
    // `model.data` is one object that `refreshItems` changes in place, so its fields have to be
    // read on each build; a `connected` kept from an earlier build could be stale.
    const { connected, others } = model.data;
    if (model.data.isEmpty) {
      return (
        <div className="pen-empty">
          <AssetImage asset={Assets.latticeEmptyIcon} className="pen-empty__image" />
          <p className="pen-empty__text">你还没有智慧学习笔</p>
          <button type="button" className="pen-empty__button" onClick={() => this._openAddPage(context)}>
            添加智慧学习笔
          </button>
        </div>
      );
    }
    // A group without pens disappears together with its heading: a lone connected pen gives "已连接"
    // and no second section.
    return (
      <div className="pen-list">
        {connected?.isConnected && (
          <>
            <h2 className="pen-list__heading">已连接</h2>
            {this._card(context, connected)}
          </>
        )}
        {others.length > 0 && (
          <>
            <h2 className="pen-list__heading">未连接</h2>
            <div className="pen-list__others">{others.map((pen) => this._card(context, pen))}</div>
          </>
        )}
      </div>
    );
  }
}

/**
 * Hands over a factory rather than an instance, so creating the widget is left to
 * `useToolBarWidget`.
 */
export default function MyLatticePenPage({ rightTitle = '' }: { rightTitle?: string }): ReactNode {
  return useToolBarWidget(() => new MyLatticePenList(), rightTitle).toElement();
}
