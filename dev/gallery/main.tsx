/*
 * Renders a gallery of sample phone screens, one for each entry of FRAMES, that browser tests can
 * find by test id. An entry becomes a Frame with a module instance of its own, whose page stack
 * shows the sample page as its root, so navigation in one frame stays apart from the others. The
 * samples put the framework's page, list, tab, dialog and dropdown components to work on the
 * models of galleryModels, which answer from timers instead of a service. What the frames do share
 * is the fetch log, a single array that is also put on `window`.
 */
import { render } from 'react-dom';
import { useState, type ReactNode } from 'react';
import '../../src/styles/theme.css';
import './gallery.css';
import { Bridge } from '../../src/platform/bridge';
import { createDisconnectedTransport } from '../../src/platform/memoryTransport';
import { PageStackView } from '../../src/framework/page/PageStackView';
import type { Platform } from '../../src/platform/platform';
import { createModuleInstance } from '../../src/framework/module/moduleInstance';
import { ModuleProvider } from '../../src/framework/module/moduleContext';
import { TitledPage } from '../../src/framework/page/TitledPage';
import { ToolbarPage } from '../../src/framework/page/ToolbarPage';
import { ViewStateContainer } from '../../src/framework/page/ViewStateContainer';
import { usePageModel } from '../../src/framework/page/usePageModel';
import { PullFreshList } from '../../src/framework/paging/PagedListView';
import { useStore } from '../../src/framework/store/store';
import { useKeepAlive } from '../../src/framework/tabs/tabPageScope';
import { showCenterDialog } from '../../src/framework/dialog/CommonCenterDialog';
import { DropdownMenu } from '../../src/framework/dropdown/DropdownMenu';
import { Switch } from '../../src/framework/switch/Switch';
import { useNavigator } from '../../src/framework/module/pageHooks';
import { TabView } from '../../src/framework/tabs/TabView';
import { CustomTabConfig, TabItem } from '../../src/framework/tabs/customTabConfig';
import { CustomRatingBar } from '../../src/framework/rating/CustomRatingBar';
import { GalleryModel, fetchLog, galleryList, type GalleryState } from './galleryModels';

/**
 * Shows one pinned view state under a title bar. `title` has three cases: left out it becomes the
 * default title, a string is used as given, and null passes no title on, which the tab samples use
 * for pages that sit below a tab bar. In the error and empty states the model's reload goes
 * through loading for 800 ms and ends in the sample content.
 */
function StatePage({ state, title }: { state: GalleryState; title?: string | null }): ReactNode {
  useKeepAlive(true);
  const model = usePageModel(() => new GalleryModel(state));
  const { view } = useStore(model.store);
  return (
    <TitledPage title={title === null ? undefined : (title ?? '我的提问')}>
      <ViewStateContainer view={view}>
        <SampleContent />
      </ViewStateContainer>
    </TitledPage>
  );
}

function SampleContent(): ReactNode {
  return (
    <div className="g-content">
      {['函数的单调性怎么判断？', '这道几何题的辅助线怎么画？', '英语完形填空第三题为什么选 C？'].map((t) => (
        <div className="g-card" key={t}>
          <div className="g-card__title">{t}</div>
          <div className="g-card__sub">数学 · 2 小时前</div>
        </div>
      ))}
    </div>
  );
}

/**
 * A paged list on fake data. `name` and `perPage` may be undefined, in which case galleryList's
 * own defaults apply ("list" and 12 rows). `bar` set to false drops the title, for lists placed
 * inside tabs.
 */
function ListPage({
  name,
  bar = true,
  perPage,
}: {
  name?: string;
  bar?: boolean;
  perPage?: number;
}): ReactNode {
  useKeepAlive(true);
  // usePageModel works with a model that has `start` and `dispose`, so the list is wrapped in an
  // object that maps `start` to its first load, and `.list` takes it out again. The factory reads
  // `name` and `perPage` when it makes the list.
  const list = usePageModel(() => {
    const l = galleryList(name, perPage);
    return { list: l, start: () => void l.loadData(), dispose: () => l.dispose() };
  }).list;
  // Row ids run on across pages, so they serve as keys for the whole list: with 12 rows a page,
  // page 2 starts at id 12 and page 3 ends at 35.
  const s = useStore(list.store);
  return (
    <TitledPage title={bar ? '微课资源' : undefined}>
      <ViewStateContainer view={s.view}>
        <PullFreshList list={list}>
          <div className="g-content">
            {s.items.map((r) => (
              <div className="g-card" key={r.id}>
                <div className="g-card__title">{r.title}</div>
              </div>
            ))}
          </div>
        </PullFreshList>
      </ViewStateContainer>
    </TitledPage>
  );
}

/**
 * `right` picks the body as well as the toolbar's right-hand title: with it the page holds a
 * switch, without it the dialog buttons. The dialog test ids therefore exist in frames that leave
 * `right` out.
 */
function SettingSample({ title, right = false }: { title: string; right?: boolean }): ReactNode {
  const [on, setOn] = useState(true);
  return (
    <ToolbarPage title={title} right={right ? '添加笔' : ''}>
      {right ? (
        <div className="g-content">
          <div className="g-row">
            <span className="g-row__label">推送</span>
            <Switch checked={on} onChange={setOn} label="消息推送" />
          </div>
        </div>
      ) : (
        <DialogButtons />
      )}
    </ToolbarPage>
  );
}

function DropdownSample(): ReactNode {
  const [open, setOpen] = useState(false);
  const [subject, setSubject] = useState('全部学科');
  return (
    <TitledPage title="我的提问">
      <DropdownMenu className="g-filter" title={subject} open={open} onOpenChange={setOpen}>
        <ul className="g-content g-list">
          {['全部学科', '语文', '数学', '英语'].map((name) => (
            <li key={name}>
              <button
                type="button"
                className="g-button"
                onClick={() => {
                  setSubject(name);
                  // The open flag is held by this component, so choosing a subject has to clear it
                  // as well as set the menu's title.
                  setOpen(false);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      </DropdownMenu>
      <SampleContent />
    </TitledPage>
  );
}

/**
 * Two confirm dialogs that report the choice in the note below them. The first sets the note on
 * confirm and on cancel; the second passes no cancel function, so cancelling it leaves the note's
 * earlier text standing.
 */
function DialogButtons(): ReactNode {
  const nav = useNavigator();
  const [last, setLast] = useState('');
  return (
    <div className="g-content">
      <button
        type="button"
        className="g-button"
        data-testid="open-dialog"
        onClick={() =>
          void showCenterDialog(nav, () => setLast('确认'), '是否清除缓存?', {
            cancelFunction: () => setLast('取消'),
          })
        }
      >
        打开确认框
      </button>
      <button
        type="button"
        className="g-button"
        data-testid="open-dialog-pen"
        onClick={() =>
          void showCenterDialog(nav, () => setLast('删除设备'), '', {
            confirmTitle: '删除设备',
            cancelTitle: '取消',
          })
        }
      >
        无内容的确认框
      </button>
      <div className="g-note" data-testid="dialog-result">
        {last && `已选择：${last}`}
      </div>
    </div>
  );
}

/**
 * Each tab's key doubles as its list's name, so the fetch log tells the tabs apart: the first page
 * of the second tab is logged as "b:1".
 */
function TabListsSample(): ReactNode {
  const [index, setIndex] = useState(0);
  const tabs = [new TabItem('a', '全部'), new TabItem('b', '已解决'), new TabItem('c', '待解答')];
  return (
    <TabView
      config={CustomTabConfig.common(tabs, false)}
      index={index}
      onIndexChange={setIndex}
      buildPage={(tab) => <ListPage name={tab.key} bar={false} />}
    />
  );
}

function TabsSample({ scrollable }: { scrollable: boolean }): ReactNode {
  const [index, setIndex] = useState(0);
  const tabs = scrollable
    ? ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理'].map(
        (s, i) => new TabItem(String(i), s),
      )
    : [new TabItem('all', '全部'), new TabItem('resolved', '已解决'), new TabItem('wait', '待解答')];
  return (
    <TabView
      config={CustomTabConfig.common(tabs, scrollable)}
      index={index}
      onIndexChange={setIndex}
      buildPage={(tab) => <StatePage state="content" title={null} key={tab.key} />}
    />
  );
}

function RatingSample(): ReactNode {
  // Null means nothing chosen yet; the note tests for null and not for falsiness, so a rating of 0
  // would still be shown. The clickable bar keeps its fixed `value` of 0, and the choice reaches
  // only the note.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <div className="g-content">
      {[0, 2.5, 3.49, 3.5, 7, 10].map((v) => (
        <div className="g-row" key={v}>
          <span className="g-row__label">{v}</span>
          <CustomRatingBar value={v} clickable={false} />
        </div>
      ))}
      <div className="g-row">
        <span className="g-row__label">点击</span>
        <CustomRatingBar value={0} clickable onChange={setChosen} />
      </div>
      <div className="g-note" data-testid="rating-result">
        {chosen !== null && `评分：${chosen}`}
      </div>
    </div>
  );
}

interface FrameSpec {
  /**
   * Serves twice: as the value of the `only` query parameter and, prefixed with "frame-", as the
   * frame's test id. It has to be unique among FRAMES.
   */
  id: string;
  label: string;
  page: () => ReactNode;
  /**
   * Environment number for the frame's module; 1 when left out. The two toolbar entries use 1 for
   * the test environment and 3 for the live one.
   */
  env?: number;
  platform?: Platform;
}

const FRAMES: FrameSpec[] = [
  { id: 'loading', label: '加载中', page: () => <StatePage state="loading" /> },
  { id: 'empty', label: '空状态', page: () => <StatePage state="empty" /> },
  { id: 'error', label: '错误（可重新加载）', page: () => <StatePage state="error" /> },
  { id: 'error-no-reload', label: '错误（无重新加载）', page: () => <StatePage state="errorNoReload" /> },
  { id: 'submit', label: '提交中', page: () => <StatePage state="submit" /> },
  { id: 'list', label: '分页列表（下拉刷新 / 上拉加载）', page: () => <ListPage /> },
  { id: 'list-short', label: '一屏放得下的第一页', page: () => <ListPage name="short" perPage={3} /> },
  {
    id: 'toolbar-badge',
    label: '工具栏（测试环境徽标，Android）',
    env: 1,
    platform: 'android',
    page: () => <SettingSample title="设置" />,
  },
  {
    id: 'toolbar-plain',
    label: '工具栏（正式环境，iOS，右侧标题）',
    env: 3,
    platform: 'ios',
    page: () => <SettingSample title="我的智慧学习笔" right />,
  },
  { id: 'tabs-fixed', label: '固定标签', page: () => <TabsSample scrollable={false} /> },
  { id: 'tabs-lists', label: '标签页中的分页列表', page: () => <TabListsSample /> },
  { id: 'tabs-scrollable', label: '可滚动标签', page: () => <TabsSample scrollable /> },
  { id: 'rating', label: '评分', page: () => <RatingSample /> },
  { id: 'dropdown', label: '下拉筛选', page: () => <DropdownSample /> },
];

function Frame({ spec }: { spec: FrameSpec }): ReactNode {
  // each frame is a module of its own, with no host behind it
  const [module] = useState(() => {
    // Made in the state initializer, so a frame keeps the same module, and with it the same page
    // stack, through later renders. `spec.page()` only creates the root element here; its
    // component runs once the stack renders it.
    const made = createModuleInstance({
      bridge: new Bridge(createDisconnectedTransport()),
      platform: spec.platform ?? 'android',
      root: spec.page(),
    });
    // the badge reads the frame's own environment
    made.env.student = spec.env ?? 1;
    return made;
  });
  return (
    <section className="g-frame" data-testid={`frame-${spec.id}`}>
      <h2 className="g-frame__label">{spec.label}</h2>
      <div className="g-phone">
        <ModuleProvider module={module}>
          <PageStackView stack={module.stack} />
        </ModuleProvider>
      </div>
    </section>
  );
}

/**
 * `?only=list` keeps just the frame with that id. A missing or empty value shows them all, and an
 * id that matches nothing leaves the grid empty.
 */
const only = new URLSearchParams(window.location.search).get('only');
// The array itself is exposed, not a copy, so a test that reads it later also sees requests logged
// after this line.
(window as unknown as { galleryFetches: string[] }).galleryFetches = fetchLog;
const root = document.getElementById('gallery');
if (root) {
  const grid = document.createElement('div');
  // one frame alone fills the phone's screen
  grid.className = only ? 'g-grid g-grid--single' : 'g-grid';
  root.appendChild(grid);
  for (const spec of FRAMES.filter((f) => !only || f.id === only)) {
    const host = document.createElement('div');
    grid.appendChild(host);
    // Each frame is rendered as a separate tree into its own element; rendering them all straight
    // into `grid` would make each one replace the last.
    render(<Frame spec={spec} />, host);
  }
}
