import type { ReactNode } from 'react';
import { AppWrapper } from './AppWrapper';
import './home.css';

/** The root page: empty in release builds (the host opens the real page), else the developer launcher. */
export function HomeWidget(): ReactNode {
  // read here as the build's constant, so the release shell carries no launcher
  if (import.meta.env.VITE_RELEASE === '1') return <div className="home home--empty" />;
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
