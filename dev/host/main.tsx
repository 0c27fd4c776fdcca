/*
 * Boots the development host page: it reads the remembered platform and environment, builds one
 * controller around the loaded channel modules, publishes the bridge on the window, then starts
 * the controller and renders the app. The same module list goes to the controller and to the UI.
 */
import { render } from 'react-dom';
import { loadChannelModules } from './channelModules';
import type { DevPlatform } from './devHostApi';
import { DevHostController } from './devHostController';
import { DevHostApp } from './ui/DevHostApp';
import './ui/devHost.css';

/** What each container's page calls: `window.parent.devHostBridge.post(containerId, text)`. */
export interface DevHostBridge {
  post(containerId: number, text: string): void;
}

const PLATFORMS: readonly DevPlatform[] = ['android', 'ios', 'windows', 'web'];

/**
 * Storage access can throw when the browser blocks it; that counts as nothing remembered, so the
 * defaults apply.
 */
function remembered(key: string): string | null {
  try {
    return localStorage.getItem(`devhost.${key}`);
  } catch {
    return null;
  }
}

const savedPlatform = remembered('platform') as DevPlatform | null;
/**
 * Number(null) is 0, so a missing entry fails the "> 0" test below and gives 1, as do "abc" (NaN)
 * and "2.5".
 */
const savedEnv = Number(remembered('env'));
const modules = loadChannelModules();
const controller = new DevHostController({
  modules,
  platform: savedPlatform && PLATFORMS.includes(savedPlatform) ? savedPlatform : 'android',
  env: Number.isInteger(savedEnv) && savedEnv > 0 ? savedEnv : 1,
  remember: (key, value) => localStorage.setItem(`devhost.${key}`, value),
});

const bridge: DevHostBridge = {
  // postMessage from a WebView reaches the host asynchronously
  post: (containerId, text) => setTimeout(() => controller.receiveFromModule(containerId, String(text)), 0),
};
(window as unknown as { devHostBridge: DevHostBridge }).devHostBridge = bridge;

controller.start();
const root = document.getElementById('app');
if (root) render(<DevHostApp controller={controller} modules={modules} />, root);
