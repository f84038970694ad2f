import { App } from '@/start/main';
import { keepShellOffline } from '@/platform/offline-shell';
import { installPageStyle } from '@/platform/page-style';
import { startApp } from '@/start/start-app';

// A browser's start: the page answers prefers-contrast at once
// (platform/contrast.web.ts), so the app loads with the entry and draws
// without waiting.
export function boot(): void {
  // The column the app is drawn in, the focus ring and the hover, before the first drawing.
  installPageStyle();
  startApp(App);
  keepShellOffline();
}
