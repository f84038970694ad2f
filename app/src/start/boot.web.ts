import { App } from '@/start/main';
import { keepShellOffline } from '@/platform/offline-shell';
import { installPageStyle } from '@/platform/page-style';
import { startApp } from '@/start/start-app';

// A browser's start: the app loads with the entry and draws at once, in the
// palette the page's media queries choose (platform/system-look.web.ts).
export function boot(): void {
  // The column the app is drawn in, the focus ring and the hover, before the first drawing.
  installPageStyle();
  startApp(App);
  keepShellOffline();
}
