import { render } from 'react-dom';
import { useState, type ReactNode } from 'react';
import '../../src/styles/theme.css';
import './gallery.css';
import { PageStack } from '../../src/platform/pageStack';
import { PageStackView, useBuildContext, type BuildContext } from '../../src/platform/PageStackView';
import { setPlatformForTesting, type Platform } from '../../src/platform/platform';
import { Api as StudentApi } from '../../src/core/studentApi';
import { BaseQuestionsMVVMWidget } from '../../src/framework/titled/BaseQuestionsMVVMWidget';
import { QuestionPullFreshListWidget } from '../../src/framework/pullFresh/QuestionPullFreshListWidget';
import { BaseToolBarStatefulWidget } from '../../src/framework/toolBar/BaseToolBarStatefulWidget';
import { showCenterDialog } from '../../src/framework/dialog/CommonCenterDialog';
import { navigatorFor } from '../../src/router/navigator';
import { TabView } from '../../src/framework/tabs/TabView';
import { CustomTabConfig, TabItem } from '../../src/framework/tabs/customTabConfig';
import { CustomRatingBar } from '../../src/framework/rating/CustomRatingBar';
import { GalleryListVM, GalleryVM, fetchLog, type GalleryState, type Row } from './galleryModels';

class StatePage extends BaseQuestionsMVVMWidget<GalleryVM, { state: GalleryState; title?: string | null }> {
  override title(): string | undefined {
    return this.props.title === null ? undefined : (this.props.title ?? '我的提问');
  }
  override get wantKeepAlive(): boolean {
    return true;
  }
  override initViewModel(): GalleryVM {
    return new GalleryVM(this.props.state);
  }
  override buildBodyWidget(): ReactNode {
    return <SampleContent />;
  }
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

class ListPage extends QuestionPullFreshListWidget<Row, GalleryListVM, { name?: string; bar?: boolean }> {
  override title(): string | undefined {
    return this.props.bar === false ? undefined : '微课资源';
  }
  override get wantKeepAlive(): boolean {
    return true;
  }
  override initViewModel(): GalleryListVM {
    return new GalleryListVM(this.props.name, this.props.bar !== false);
  }
  override buildPullFreshWidget(_context: BuildContext, vm: GalleryListVM): ReactNode {
    return (
      <div className="g-content">
        {vm.items.map((r) => (
          <div className="g-card" key={r.id}>
            <div className="g-card__title">{r.title}</div>
          </div>
        ))}
      </div>
    );
  }
}

class SettingSample extends BaseToolBarStatefulWidget {
  constructor(
    private readonly title: string,
    right = false,
  ) {
    super();
    if (right) this.setRightTitle();
  }
  getTitle(): string {
    return this.title;
  }
  getWidget(): ReactNode {
    return <DialogButtons />;
  }
}

function DialogButtons(): ReactNode {
  const context = useBuildContext();
  const [last, setLast] = useState('');
  return (
    <div className="g-content">
      <button
        type="button"
        className="g-button"
        data-testid="open-dialog"
        onClick={() =>
          void showCenterDialog(navigatorFor(context.pageStack), () => setLast('确认'), '是否清除缓存?', {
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
          void showCenterDialog(navigatorFor(context.pageStack), () => setLast('删除设备'), '', {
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
  id: string;
  label: string;
  page: () => ReactNode;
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
  {
    id: 'toolbar-badge',
    label: '工具栏（测试环境徽标，Android）',
    env: 1,
    platform: 'android',
    page: () => new SettingSample('设置').toElement(),
  },
  {
    id: 'toolbar-plain',
    label: '工具栏（正式环境，iOS，右侧标题）',
    env: 3,
    platform: 'ios',
    page: () => new SettingSample('我的智慧学习笔', true).toElement(),
  },
  { id: 'tabs-fixed', label: '固定标签', page: () => <TabsSample scrollable={false} /> },
  { id: 'tabs-lists', label: '标签页中的分页列表', page: () => <TabListsSample /> },
  { id: 'tabs-scrollable', label: '可滚动标签', page: () => <TabsSample scrollable /> },
  { id: 'rating', label: '评分', page: () => <RatingSample /> },
];

function Frame({ spec }: { spec: FrameSpec }): ReactNode {
  const [stack] = useState(() => new PageStack(spec.page()));
  return (
    <section className="g-frame" data-testid={`frame-${spec.id}`}>
      <h2 className="g-frame__label">{spec.label}</h2>
      <div className="g-phone">
        <PageStackView stack={stack} />
      </div>
    </section>
  );
}

const only = new URLSearchParams(window.location.search).get('only');
(window as unknown as { galleryFetches: string[] }).galleryFetches = fetchLog;
const root = document.getElementById('gallery');
if (root) {
  const grid = document.createElement('div');
  // one frame alone fills the phone's screen
  grid.className = only ? 'g-grid g-grid--single' : 'g-grid';
  root.appendChild(grid);
  for (const spec of FRAMES.filter((f) => !only || f.id === only)) {
    // the badge and paddings are read while a frame first renders
    StudentApi.ENV = spec.env ?? 1;
    setPlatformForTesting(spec.platform ?? 'android');
    const host = document.createElement('div');
    grid.appendChild(host);
    render(<Frame spec={spec} />, host);
  }
  StudentApi.ENV = 1;
}
