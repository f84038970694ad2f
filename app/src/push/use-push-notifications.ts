import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog, describeError } from '@/platform/debug-log';

import type { PermissionOptions, PushClient, PushMessage } from '@/platform/push-client';
import { showInformasi, tapOf } from './show-informasi';

/** Everything the device may let a notification do. */
export const ALL_PERMISSIONS: PermissionOptions = { sound: true, alert: true, badge: true, provisional: true };

/** A one-line text form of a message or settings, for the debug log. */
function textForm(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '(not printable)';
  }
}

/**
 * Sets up push notifications when the root is first shown, and tells the root
 * whether a tapped notification is being opened (then the loading screen
 * stands in for the home screen). One tap at a time: taps that arrive while
 * one is being opened only write their debug line. Without a client (the web)
 * it does nothing.
 */
export function usePushNotifications(push: PushClient | null): boolean {
  const [isLoading, setIsLoading] = useState(false);
  // The state above redraws; this one is read at once, so two taps in the same
  // moment cannot both be taken up.
  const busy = useRef(false);

  useEffect(() => {
    if (!push) return;
    let shown = true;

    // Asked for so the device registers; the token itself is not needed.
    push.getToken().catch(() => null);

    const takeUp = (label: string) => (message: PushMessage) => {
      if (!busy.current) {
        busy.current = true;
        setIsLoading(true);
        // Read inside the chain: whatever the message holds, the flow ends below.
        Promise.resolve(message)
          .then((tapped) => {
            const { id, route } = tapOf(tapped);
            return showInformasi(id, route);
          })
          .catch((error: unknown) => debugLog(`showInformasi: ${describeError(error)}`))
          .finally(() => {
            // Always cleared, whatever ended the flow, so the next tap is taken up.
            busy.current = false;
            if (shown) setIsLoading(false);
          });
      }
      debugLog(`${label}: ${textForm(message)}`);
    };

    const stops = [
      push.onMessage((message) => debugLog(`onMessage: ${textForm(message)}`)),
      push.onResume(takeUp('onResume')),
      push.onLaunch(takeUp('onLaunch')),
    ];
    // iOS asks here; Android once the home screen's content is there (notification-permission.ts).
    if (Platform.OS === 'ios') push.requestPermission(ALL_PERMISSIONS).catch(() => undefined);
    stops.push(push.onSettingsRegistered((settings) => debugLog(`Settings registered: ${textForm(settings)}`)));

    return () => {
      shown = false;
      for (const stop of stops) stop();
    };
  }, [push]);

  return isLoading;
}
