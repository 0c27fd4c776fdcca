/*
 * Draws the add-pen page from its model's store: two fixed steps, a search button and the pens of
 * the latest result. Taps go to the model, which asks the host; the pens come back later as a
 * notice that changes the store and so redraws the page. The component keeps no state of its own.
 */
import { useRouteTitle } from '../../../router/routeContext';
import type { ReactNode } from 'react';
import { Spinner } from '../../../framework/spinner/Spinner';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useStore } from '../../../framework/store/store';
import type { PageParams } from '../../../router/pageTable';
import { useNavigator } from '../../../framework/module/pageHooks';
import { penDepsOf, type PenDeps } from '../penDeps';
import { useModule } from '../../../framework/module/moduleContext';
import { AddPenModel } from './addPenModel';
import './addLatticePen.css';

const STEP_ONE = '打开电源，等待指示灯变成白色。如果指示灯为黄色或红色，请先充电';
const STEP_TWO = '将智慧学习笔放在手机旁，点击“搜索智慧学习笔”。在列表中找到对应的智慧学习笔，点击“连接”';

/** Searches for pens nearby through the host and connects the chosen one. */
export default function AddLatticePenPage({
  params = null,
  deps,
}: {
  params?: PageParams | null;
  /**
   * When given, these replace the module's own pen services as a whole; the navigator still comes
   * from the page.
   */
  deps?: PenDeps;
}): ReactNode {
  const nav = useNavigator();
  const module = useModule();
  // The navigator is spread in last, so it wins over a `nav` in the deps. `params` tells the model
  // whether my-pens lies below, which decides what a successful link opens.
  const model = usePageModel(() => new AddPenModel({ ...(deps ?? penDepsOf(module)), nav }, params));
  // The button stays enabled while `searching`, since a tap then searches again. Row keys join id
  // and position, so two found pens with the same id still get different keys.
  const { searching, items } = useStore(model.store);
  return (
    <ToolbarPage title={useRouteTitle()}>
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
          onClick={model.search}
        >
          {searching ? (
            <>
              <Spinner className="add-pen__spinner" color="primary" size={16} />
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
              <button type="button" className="add-pen__connect" onClick={() => model.connect(pen)}>
                连接
              </button>
            </li>
          ))}
        </ul>
      </div>
    </ToolbarPage>
  );
}

/**
 * A second, named way to import the same component as the default export.
 */
export { AddLatticePenPage as AddLatticePen };
