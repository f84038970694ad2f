import { App } from '@/main';
import { startApp } from '@/start/start-app';

// A browser's start: the page answers prefers-contrast at once
// (platform/contrast.web.ts), so the app loads with the entry and draws
// without waiting.
export function boot(): void {
  startApp(App);
}
