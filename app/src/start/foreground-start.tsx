import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

// A phone can start the app's process without showing it: on iOS a data push
// (the app has the remote-notification background mode) launches it in the
// background, and the push library then hands the root `isHeadless`; on
// Android a background message starts the JavaScript without a window. Such a
// launch must not draw the home screen, sign in, start the ad network or ask
// for tracking or notifications: nobody is there, and a prompt asked while the
// app is in the background is never shown in that process. The app starts for
// real at the first moment it is in the foreground.

/** Whether the app is in the foreground now (iOS reports a start in the foreground as inactive at first). */
function inForegroundNow(isHeadless: boolean): boolean {
  const state = AppState.currentState;
  if (state === 'active') return true;
  return !isHeadless && state !== 'background';
}

/** False while this launch is in the background; true from the first moment the app is in front, for good. */
export function useForegroundStart(isHeadless: boolean): boolean {
  const [started, setStarted] = useState(() => inForegroundNow(isHeadless));
  useEffect(() => {
    if (started) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') setStarted(true);
    });
    return () => subscription.remove();
  }, [started]);
  return started;
}

/** Draws `children` only once the app has come to the foreground; a launch in the background draws nothing. */
export function ForegroundStart({ isHeadless = false, children }: { isHeadless?: boolean; children: ReactNode }) {
  return useForegroundStart(isHeadless) ? children : null;
}
