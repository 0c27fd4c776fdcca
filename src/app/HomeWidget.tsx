import type { ReactNode } from 'react';
import { AppWrapper } from './AppWrapper';
import { ProductUtil } from './productUtil';
import './home.css';

/** The root page: empty in release builds (the host opens the real page), else the developer launcher. */
export function HomeWidget(): ReactNode {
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
