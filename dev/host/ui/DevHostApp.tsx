/*
 * Lays out the whole development host: top bar, controls, phone and traffic panel. The controller
 * is handed down through context, so the panels reach it without props, while the module list goes
 * straight to the control panel. The phone is scaled to the height of the stage around it.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { DevHostController } from '../devHostController';
import type { DevChannelModule } from '../devHostApi';
import { ControlPanel } from './ControlPanel';
import { HostContext } from './hostContext';
import { PhoneFrame } from './PhoneFrame';
import { TopBar } from './TopBar';
import { TrafficPanel } from './TrafficPanel';

const PHONE_HEIGHT = 812 + 2 * 12;

/** Scales the phone down on short windows so it always fits whole. */
function useFitScale(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The 24 pixels are kept free around the phone. With PHONE_HEIGHT at 836, a stage 442 high
    // gives 418 / 836 = 0.5, and from 860 up the result stays at 1, so the phone is never
    // enlarged.
    const fit = () => setScale(Math.min(1, (el.clientHeight - 24) / PHONE_HEIGHT));
    fit();
    // Follows the stage element itself, so layout changes that leave the window size alone are
    // caught too.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, scale];
}

export function DevHostApp({
  controller,
  modules,
}: {
  controller: DevHostController;
  modules: readonly DevChannelModule[];
}) {
  const [stage, scale] = useFitScale();
  return (
    <HostContext.Provider value={controller}>
      <div className="dh-app">
        <TopBar />
        <main className="dh-main">
          <aside className="dh-side" aria-label="Host controls">
            <ControlPanel modules={modules} />
          </aside>
          <div className="dh-stage" ref={stage}>
            <div className="dh-stage__phone" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
              <PhoneFrame />
            </div>
          </div>
          <TrafficPanel />
        </main>
      </div>
    </HostContext.Provider>
  );
}
