/*
 * Starts the host check page: one tap wraps the WebView transport and is shared by the bridge and
 * the model, so the checks read the traffic the bridge produced.
 */
import { render } from 'react-dom';
import { Bridge } from '../platform/bridge';
import { createWebViewTransport } from '../platform/webviewTransport';
import { developerLog } from '../core/log';
import { browserHistoryProbe } from './historyProbe';
import { HostCheckModel } from './hostCheckModel';
import { TrafficTap } from './trafficTap';
import { HostCheckPage } from './ui/HostCheckPage';
import silenceUrl from './silence.wav?no-inline';
import '../styles/theme.css';

/** The module's start-up over the module's bridge, with every message also kept for the checks. */
async function main(): Promise<void> {
  const tap = new TrafficTap(createWebViewTransport());
  const bridge = new Bridge(tap, developerLog);
  const model = new HostCheckModel(bridge, tap, {
    autoOnly: new URLSearchParams(window.location.search).get('auto') === '1',
    audioUrl: new URL(silenceUrl, window.location.href).href,
    history: browserHistoryProbe(),
  });
  // Awaited before rendering, so the page stays blank until `getEnv` has an outcome.
  await model.startUp();
  const root = document.getElementById('root');
  if (root) render(<HostCheckPage model={model} />, root);
  // Runs after the render, so rows can show as they arrive; without a root element the checks
  // still run.
  await model.runAutomatic();
}

void main();
