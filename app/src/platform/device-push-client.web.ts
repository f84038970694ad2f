// The web has no push notifications: no client, and no background handler.
// (On phones, device-push-client.ts hands out the Firebase client when the build switched push on.)
import type { PushClient } from './push-client';

export const devicePushClient: PushClient | null = null;

export function registerBackgroundPushHandler(): void {}
