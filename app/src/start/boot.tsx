import { useEffect, useState } from 'react';

import { learnDeviceContrast } from '@/platform/contrast';
import { ForegroundStart } from '@/start/foreground-start';
import { startApp } from '@/start/start-app';

// A phone's start. The palette is fixed when theme.ts loads, and the screens
// read it as their modules load, but the phone answers "more contrast?" only
// asynchronously. The root is still registered at once (a root registered
// after an await can miss the native side's first run); its first drawing
// waits for the answer (capped), and only then are the app's modules loaded.

let answered = false;

/** Draws nothing until the device has said whether it asks for more contrast, then the app. */
function ContrastGate() {
  // A second run of the root (the native side can start it again) finds the answer in.
  const [ready, setReady] = useState(answered);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void learnDeviceContrast().then(() => {
      answered = true;
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  if (!ready) return null;
  // Loaded here, after the answer was recorded, so every style reads the right shades.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- on demand, as said above
  const { App } = require('@/start/main') as typeof import('@/start/main');
  return <App />;
}

/**
 * The root the native side runs. The push library passes `isHeadless` true to
 * a root launched in the background by a data push (iOS): then nothing is
 * drawn or started until the app comes to the foreground.
 */
function PhoneRoot({ isHeadless }: { isHeadless?: boolean }) {
  return (
    <ForegroundStart isHeadless={isHeadless === true}>
      <ContrastGate />
    </ForegroundStart>
  );
}

export function boot(): void {
  startApp(PhoneRoot);
}
