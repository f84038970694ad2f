import { ForegroundStart } from '@/start/foreground-start';
import { App } from '@/start/main';
import { startApp } from '@/start/start-app';

// A phone's start. The root is registered at once (a root registered after an
// await can miss the native side's first run) and draws at once: the palette
// comes through the app's ThemeProvider, which follows the device's contrast
// setting whenever its answer comes (platform/system-look.ts), so nothing waits for it.

/**
 * The root the native side runs. The push library passes `isHeadless` true to
 * a root launched in the background by a data push (iOS): then nothing is
 * drawn or started until the app comes to the foreground.
 */
function PhoneRoot({ isHeadless }: { isHeadless?: boolean }) {
  return (
    <ForegroundStart isHeadless={isHeadless === true}>
      <App />
    </ForegroundStart>
  );
}

export function boot(): void {
  startApp(PhoneRoot);
}
