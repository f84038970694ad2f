import type { PushClient } from './push-client';

// Phones: the device's push client. (The Firebase client is wired in here once its packages are in.)
export const devicePushClient: PushClient | null = null;

export function registerBackgroundPushHandler(): void {}
