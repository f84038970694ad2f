import type { NotificationSettings, PermissionOptions, PushClient, PushMessage, Unsubscribe } from '@/platform/push-client';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}

/**
 * A push client that tests drive: they play the device's side (a message in
 * the foreground, a tap from the background or at launch, the settings the
 * user granted) and read back what the app asked of it.
 */
export class FakePushClient implements PushClient {
  /** What getToken answers. */
  token: string | null = 'fake-device-token';
  /** How many times the app asked for the token. */
  tokenRequests = 0;
  /** Each permission request, with the options it asked for. */
  readonly permissionRequests: PermissionOptions[] = [];

  private readonly foreground = listeners<PushMessage>();
  private readonly resume = listeners<PushMessage>();
  private readonly launch = listeners<PushMessage>();
  private readonly settings = listeners<NotificationSettings>();
  private launchMessage: PushMessage | null = null;

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return Promise.resolve(this.token);
  }

  onMessage(handler: Listener<PushMessage>): Unsubscribe {
    return this.foreground.add(handler);
  }

  onResume(handler: Listener<PushMessage>): Unsubscribe {
    return this.resume.add(handler);
  }

  onLaunch(handler: Listener<PushMessage>): Unsubscribe {
    const stop = this.launch.add(handler);
    // The tap that started the app is handed to the first handler, once.
    const message = this.launchMessage;
    this.launchMessage = null;
    if (message) handler(message);
    return stop;
  }

  requestPermission(options: PermissionOptions): Promise<void> {
    this.permissionRequests.push({ ...options });
    return Promise.resolve();
  }

  onSettingsRegistered(listener: Listener<NotificationSettings>): Unsubscribe {
    return this.settings.add(listener);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user taps a notification while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    this.resume.emit(message);
  }

  /**
   * The user taps a notification that starts the app. Called before the app
   * is drawn, the tap waits for the app's launch handler, as on a phone.
   */
  openAtLaunch(message: PushMessage): void {
    if (this.launch.size > 0) this.launch.emit(message);
    else this.launchMessage = message;
  }

  /** The device reports the notification settings the user granted. */
  reportSettings(settings: NotificationSettings): void {
    this.settings.emit(settings);
  }

  /** How many handlers the app has registered and not yet removed. */
  get handlerCount(): number {
    return this.foreground.size + this.resume.size + this.launch.size + this.settings.size;
  }
}
