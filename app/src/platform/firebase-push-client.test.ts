import { PermissionsAndroid, Platform } from 'react-native';

import { firebasePushClient } from './firebase-push-client';

// The messaging library's native half is absent under Jest; this stands in for
// the library's functions so the adapter's own logic can be checked.
type Listener = (message: object) => void;
const mockLibrary = {
  onMessage: new Set<Listener>(),
  onOpened: new Set<Listener>(),
  initial: Promise.resolve<object | null>(null),
  status: 1,
  requests: [] as unknown[],
};
jest.mock('@react-native-firebase/messaging', () => {
  // Read when called, not when this factory runs (before the test file's own lines).
  const subscribe = (set: () => Set<Listener>) => (_: unknown, listener: Listener) => {
    set().add(listener);
    return () => set().delete(listener);
  };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: () => ({}),
    getToken: () => Promise.resolve('device-token'),
    onMessage: subscribe(() => mockLibrary.onMessage),
    onNotificationOpenedApp: subscribe(() => mockLibrary.onOpened),
    getInitialNotification: () => mockLibrary.initial,
    requestPermission: (_: unknown, options: unknown) => {
      mockLibrary.requests.push(options);
      return Promise.resolve(mockLibrary.status);
    },
    setBackgroundMessageHandler: () => undefined,
  };
});

afterEach(() => jest.restoreAllMocks());

const tapped = { messageId: '1', data: { id: '7', route: 'news' } };

describe('the Firebase push client', () => {
  it('hands over foreground messages and taps from the background until unsubscribed', () => {
    const client = firebasePushClient();
    const seen: unknown[] = [];
    const stopForeground = client.onMessage((message) => seen.push(['foreground', message]));
    const stopResume = client.onResume((message) => seen.push(['resume', message]));
    for (const listener of mockLibrary.onMessage) listener(tapped);
    for (const listener of mockLibrary.onOpened) listener(tapped);
    expect(seen).toEqual([
      ['foreground', tapped],
      ['resume', tapped],
    ]);
    stopForeground();
    stopResume();
    expect(mockLibrary.onMessage.size + mockLibrary.onOpened.size).toBe(0);
  });

  it('hands over the tap that started the app once, and not after the root let go', async () => {
    mockLibrary.initial = Promise.resolve(tapped);
    const client = firebasePushClient();
    const taken = jest.fn();
    client.onLaunch(taken);
    const dropped = jest.fn();
    client.onLaunch(dropped)();
    await mockLibrary.initial;
    await Promise.resolve();
    expect(taken).toHaveBeenCalledWith(tapped);
    expect(taken).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('asks for permission the way the platform wants, and reports what was granted', async () => {
    const client = firebasePushClient();
    const reported = jest.fn();
    client.onSettingsRegistered(reported);
    const options = { sound: true, alert: true, badge: true, provisional: true };

    if (Platform.OS === 'ios') {
      mockLibrary.status = 2;
      await client.requestPermission(options);
      expect(mockLibrary.requests).toEqual([options]);
      expect(reported).toHaveBeenCalledWith({ status: 'provisional', ...options });
      return;
    }

    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    await client.requestPermission(options);
    expect(ask).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();

    version.mockReturnValue(33);
    await client.requestPermission(options);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(reported).toHaveBeenCalledWith({ status: 'denied' });
    // The library's own request does nothing on Android; it is not asked.
    expect(mockLibrary.requests).toEqual([]);
  });
});
