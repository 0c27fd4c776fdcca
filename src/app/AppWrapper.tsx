import type { ReactNode } from 'react';
import { useModule } from '../framework/module/moduleContext';
import { usePageStack } from '../platform/pageStackContext';
import type { PageStack } from '../platform/pageStack';
import { pushPage, type HostRouter } from '../router/hostRouter';
import { routeFor } from '../router/pageTable';
import './appWrapper.css';

/** One launcher entry: its title and what a tap does. */
interface LauncherItem {
  readonly title: string;
  readonly open: (stack: PageStack, router: HostRouter) => void;
}

/** Straight onto the stack, without the router: the page as its route opens it. */
function pushDirectly(url: string): LauncherItem['open'] {
  return (stack, router) => {
    const route = routeFor(url);
    if (route) void stack.push(route.open({}, { host: router.clients }).page);
  };
}

function throughRouter(url: string): LauncherItem['open'] {
  return (stack, router) => void pushPage(stack, router, url);
}

const ITEMS: readonly LauncherItem[] = [
  { title: '设置', open: pushDirectly('flutter://setting') },
  { title: '关于我们', open: throughRouter('flutter://about_us') },
  { title: '点阵笔', open: pushDirectly('flutter://myLatticePen') },
  { title: '个性辅导', open: throughRouter('flutter://studentQuestionList') },
  { title: '自主学习', open: throughRouter('flutter://studentSelfStudyHome') },
];

/** The developer launcher of non-release builds: the module's main pages without the host. */
export function AppWrapper(): ReactNode {
  const pageStack = usePageStack();
  const { router } = useModule();
  return (
    <ul className="app-wrapper">
      {ITEMS.map((item) => (
        <li key={item.title} className="app-wrapper__item">
          <button type="button" className="app-wrapper__button" onClick={() => item.open(pageStack, router)}>
            {item.title}
          </button>
        </li>
      ))}
    </ul>
  );
}
