import Constants from 'expo-constants';

import type { PushClient } from './push-client';

// Phones: the Firebase client, in builds that were given the Firebase
// project's files (see the README); without them the app has no push.
// (The web twin has no client at all.)

function pushSwitchedOn(): boolean {
  return Constants.expoConfig?.extra?.pushEnabled === true;
}

/** Loaded on demand: the library fails to load in a build without its native half. */
function firebase(): typeof import('./firebase-push-client') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- on demand, as said above
  return require('./firebase-push-client');
}

function createClient(): PushClient | null {
  if (!pushSwitchedOn()) return null;
  try {
    return firebase().firebasePushClient();
  } catch {
    // The app works without notifications.
    return null;
  }
}

export const devicePushClient: PushClient | null = createClient();

export function registerBackgroundPushHandler(): void {
  if (devicePushClient) firebase().registerFirebaseBackgroundHandler();
}
