import { useEffect } from 'react';
import { Platform } from 'react-native';

import { locator } from '@/locator';
import type { PushClient } from '@/platform/push-client';

import { ALL_PERMISSIONS } from './use-push-notifications';

// Android 13 and later show no notification without a runtime permission,
// whose dialog is a window over the app. Asked at the root's first showing it
// came up over an empty screen, before the user had seen anything of the app,
// and the first interstitial could open on top of it. So Android asks once the
// home screen's content is there, and only while no full-screen ad has the
// screen; the ads wait for the answer. (iOS asks at set-up: its prompt is an
// alert that nothing covers.)

/** The clients already asked: once per process (the real client is one), and once per test's own double. */
const asked = new WeakSet<PushClient>();

/** Called by the home screen's content: on Android, asks for leave to notify, once, when the screen is free. */
export function useNotificationPermissionOnHome(): void {
  useEffect(() => {
    const push = locator.get('push');
    if (Platform.OS !== 'android' || !push || asked.has(push)) return;
    asked.add(push);
    void locator
      .get('screenTurn')
      .take()
      .then((giveBack) =>
        push
          .requestPermission(ALL_PERMISSIONS)
          // A refusal, or a device that cannot ask, is not reported: the app works without notifications.
          .catch(() => undefined)
          .finally(giveBack),
      );
  }, []);
}
