// The browser's twin of offline-shell.ts: registers the service worker that the
// web build writes (scripts/web-app-files.mjs). It keeps this build's page,
// bundles and pictures, so that a visit without a network still draws the app,
// whose home screen then says "No Connection"; nothing the app asks the backend
// for is kept. A new build's worker takes over on the next visit.
import { debugLog, describeError } from './debug-log';
import { whenIdle } from './when-idle';

const WORKER = '/sw.js';

export function keepShellOffline(): void {
  // A development server has no worker to register; neither has a browser without them.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // Once the page has loaded and the browser is idle: the worker's downloads never compete with the first screen's.
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
        debugLog(`the service worker was not registered: ${describeError(error)}`);
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
