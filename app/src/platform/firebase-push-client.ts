import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationSettings, PermissionOptions, PushClient, PushMessage, Unsubscribe } from './push-client';

// The phone's push client over the Firebase messaging library. Loaded only in
// builds that switched push on (device-push-client.ts): the library's native
// half is not linked otherwise, and loading it would fail.

const asPushMessage = (message: RemoteMessage): PushMessage => ({ ...message });

const STATUS_NAMES: Record<number, string> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/** Android before 13 shows notifications without asking; from 13 on they need a runtime permission. */
const ANDROID_ASKS_FROM = 33;

async function askAndroid(): Promise<NotificationSettings | null> {
  if (Number(Platform.Version) < ANDROID_ASKS_FROM) return null;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return { status: result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied' };
}

export function firebasePushClient(): PushClient {
  const messaging = getMessaging();
  const settingsListeners = new Set<(settings: NotificationSettings) => void>();

  return {
    getToken: () => getToken(messaging),

    onMessage: (handler) => onMessage(messaging, (message) => handler(asPushMessage(message))),

    onResume: (handler) => onNotificationOpenedApp(messaging, (message) => handler(asPushMessage(message))),

    onLaunch(handler): Unsubscribe {
      let listening = true;
      getInitialNotification(messaging)
        .then((message) => {
          if (listening && message) handler(asPushMessage(message));
        })
        .catch(() => undefined);
      return () => {
        listening = false;
      };
    },

    async requestPermission(options: PermissionOptions) {
      const settings =
        Platform.OS === 'android'
          ? await askAndroid()
          : { status: STATUS_NAMES[await requestPermission(messaging, options)] ?? 'unknown', ...options };
      if (settings) for (const listener of [...settingsListeners]) listener(settings);
    },

    onSettingsRegistered(listener) {
      settingsListeners.add(listener);
      return () => void settingsListeners.delete(listener);
    },
  };
}

/**
 * Messages that arrive while the app is in the background or not running.
 * The system shows their notification; a tap on it reaches the app through
 * onResume or onLaunch, so there is nothing to do here. The library wants the
 * handler set before the root component is registered.
 */
export function registerFirebaseBackgroundHandler(): void {
  setBackgroundMessageHandler(getMessaging(), () => Promise.resolve());
}
