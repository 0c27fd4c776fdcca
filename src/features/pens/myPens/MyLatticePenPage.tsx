/*
 * Draws the student's pens from the store of a `MyPensModel` and hands each tap back to that
 * model. The page keeps no state of its own: a tap goes to the host, and the cards change when the
 * host's next list reaches the store.
 */
import { useRouteTitle } from '../../../router/routeContext';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useStore } from '../../../framework/store/store';
import { useNavigator } from '../../../framework/module/pageHooks';
import { penDepsOf } from '../penDeps';
import { useModule } from '../../../framework/module/moduleContext';
import type { LatticeDetailDeviceItem } from '../records/latticeRecords';
import { confirmWith } from '../../../framework/dialog/confirm';
import { LatticeDetailDeviceCard } from './LatticeDetailDeviceCard';
import { isEmptyPens, MyPensModel } from './myPensModel';
import './myLatticePenList.css';

/** The student's pens as the host reports them; also where the host's pen notices start to be heard. */
export default function MyLatticePenPage(): ReactNode {
  const nav = useNavigator();
  const module = useModule();
  // The model gets the pen dependencies of this module, this page's navigator and a confirmation
  // dialog bound to that navigator.
  const model = usePageModel(() => new MyPensModel({ ...penDepsOf(module), nav, confirm: confirmWith(nav) }));
  const s = useStore(model.store);
  // Shared by both sections. The handlers pass on the pen as drawn, and the model picks the action
  // from that pen's state.
  const card = (pen: LatticeDetailDeviceItem): ReactNode => (
    <LatticeDetailDeviceCard
      key={pen.id}
      pen={pen}
      onLeft={() => model.onLeftButton(pen)}
      onRight={() => model.onRightButton(pen)}
    />
  );
  // `heard` is tested before emptiness because the initial snapshot has no pens either; otherwise
  // the empty state would flash up before the first answer.
  return (
    // the bar's "添加笔" leads where the student expects it to
    <ToolbarPage title={useRouteTitle()} right="添加笔" onRight={model.openAddPage}>
      {!s.heard ? null : isEmptyPens(s) ? (
        <div className="pen-empty">
          <AssetImage asset={Assets.latticeEmptyIcon} className="pen-empty__image" />
          <p className="pen-empty__text">你还没有智慧学习笔</p>
          <button type="button" className="pen-empty__button" onClick={model.openAddPage}>
            添加智慧学习笔
          </button>
        </div>
      ) : (
        <div className="pen-list">
          {s.connected?.isConnected && (
            <>
              <h2 className="pen-list__heading">已连接</h2>
              {card(s.connected)}
            </>
          )}
          {s.others.length > 0 && (
            <>
              <h2 className="pen-list__heading">未连接</h2>
              <div className="pen-list__others">{s.others.map(card)}</div>
            </>
          )}
        </div>
      )}
    </ToolbarPage>
  );
}

/**
 * The same component under a second name, so both imports render the same page.
 */
export { MyLatticePenPage as MyLatticePenList };
