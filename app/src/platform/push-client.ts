// The app's view of the device's push service. The real client lives in
// firebase-push-client.ts (phones only); tests drive push/fake-push-client.ts.

/**
 * A push message as the device hands it over. It comes from outside the app,
 * so every member is read as unknown and checked before it is used.
 */
export type PushMessage = { readonly [key: string]: unknown };

/** What the app asks the user to allow. */
export interface PermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** What the user allowed, as the device reports it. */
export type NotificationSettings = { readonly [key: string]: unknown };

export type Unsubscribe = () => void;

export interface PushClient {
  /** The device's push token, or null when there is none. Never logged, never sent anywhere. */
  getToken(): Promise<string | null>;
  /** A message that arrives while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a notification while the app was in the background. */
  onResume(handler: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a notification that started the app; called at most once. */
  onLaunch(handler: (message: PushMessage) => void): Unsubscribe;
  /** Asks the user to allow notifications; a refusal is not a failure. */
  requestPermission(options: PermissionOptions): Promise<void>;
  /** The settings the user granted, whenever the device reports them. */
  onSettingsRegistered(listener: (settings: NotificationSettings) => void): Unsubscribe;
}
