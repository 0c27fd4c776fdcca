import type { ReactNode } from 'react';
import { useBuildContext } from '../platform/PageStackView';
import { AppWrapper } from './AppWrapper';
import { ProductUtil } from './productUtil';
import { ZkRouter } from '../router/zkRouter';
import { modulePageTable } from './pageTable';
import './home.css';

ZkRouter.setPageTable(modulePageTable);

/** The root page: registers every page on every build, then empty (release) or the developer launcher. */
export function HomeWidget(): ReactNode {
  const context = useBuildContext();
  ZkRouter.registerPages(context);
  if (ProductUtil.isRelease()) return <div className="home home--empty" />;
  return (
    <div className="home">
      <header className="home__bar">
        <h1 className="home__title">中学学生</h1>
      </header>
      <main className="home__body">
        <AppWrapper />
      </main>
    </div>
  );
}
