/*
 * Drives `NativePushLayer` through mocked Firebase and expo-notifications, checking both the
 * arguments it passes down and the messages and taps it hands back. Listeners are tested by taking
 * the handler the layer registered from the mock's recorded calls and calling it as the library
 * would. The module is required afresh for each mocked test, after the mocks are in place. Two
 * short blocks then check that Firebase initialisation fails cleanly with the real Firebase
 * modules and in the web layer.
 */
import type { NotificationChannelDefinition } from '@/platform/push';

// The phone layer over mocked libraries: how it maps our operations onto Firebase messaging and
// expo-notifications. The second block loads the real libraries to show a build without Firebase
// fails at the first step instead of crashing.

const channel: NotificationChannelDefinition = {
  id: 'zorvik_offers',
  name: 'Offers and orders',
  description: 'Flash sales, new products and order updates',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

describe('NativePushLayer over mocked libraries', () => {
  // Stands for the messaging instance; the permission test checks that this object is passed back
  // to the library.
  const messaging = { name: 'messaging' };
  const firebase = {
    getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  };
  const fcm = {
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(async () => 1),
    subscribeToTopic: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'token'),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  };
  // The mock's own enum values: expecting 6 and 5 further down shows that 'high' and
  // 'notification' are translated through the library's enums and not passed on as words.
  const notifications = {
    AndroidImportance: { HIGH: 6 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getNotificationChannelAsync: jest.fn(async (): Promise<unknown> => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };

  let NativePushLayer: typeof import('@/platform/push').NativePushLayer;

  beforeEach(() => {
    // `doMock` is not hoisted and affects only later loads, so the registry is emptied first and
    // the module required last. A normal import at the top would have bound the layer to the real
    // libraries.
    jest.resetModules();
    // Clears recorded calls but keeps the default implementations given above.
    jest.clearAllMocks();
    jest.doMock('@react-native-firebase/app', () => firebase);
    jest.doMock('@react-native-firebase/messaging', () => fcm);
    jest.doMock('expo-notifications', () => notifications);

    ({ NativePushLayer } = require('@/platform/push') as typeof import('@/platform/push'));
  });

  it('fails to initialise when there is no default Firebase app', async () => {
    firebase.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(new NativePushLayer('android').initializeFirebase()).rejects.toThrow('[DEFAULT]');
  });

  it('creates the channel on Android only when it is missing, with its properties', async () => {
    const layer = new NativePushLayer('android');
    // The mock reports no existing channel by default, so this first call creates one.
    await layer.createNotificationChannel!(channel);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('zorvik_offers', {
      name: 'Offers and orders',
      description: 'Flash sales, new products and order updates',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    // The second call finds the channel. Creation calls are cleared as well, so the last check
    // counts this call alone.
    notifications.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'zorvik_offers' });
    notifications.setNotificationChannelAsync.mockClear();
    await layer.createNotificationChannel!(channel);
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('has no channel step off Android', () => {
    // Off Android the method is absent, not an empty function, so callers must check for it; the
    // Android tests use `!` for the same reason.
    expect(new NativePushLayer('ios').createNotificationChannel).toBeUndefined();
  });

  it('passes the default permission set, and on Android asks for the notification permission too', async () => {
    const layer = new NativePushLayer('android');
    await layer.initializeFirebase();
    await layer.requestPermission();
    expect(fcm.requestPermission).toHaveBeenCalledWith(messaging, {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
  });

  it('hands messages on with their notification object and text data only', async () => {
    const layer = new NativePushLayer('android');
    await layer.initializeFirebase();
    const received: unknown[] = [];
    layer.onForegroundMessage((message) => received.push(message));
    const notification = { title: 'Sale', body: 'Now' };
    // The first recorded call holds the messaging instance and the handler; calling the handler at
    // index 1 plays a message arriving in the foreground.
    const onMessage = fcm.onMessage.mock.calls[0] as unknown as [unknown, (remote: unknown) => void];
    // `extra` is an object, not a text, so only `route` may come through.
    onMessage[1]({ notification, data: { route: 'notifications', extra: { nested: true } } });
    onMessage[1]({ data: { route: 'x' } });
    expect(received).toEqual([
      { notification, data: { route: 'notifications' } },
      { notification: undefined, data: { route: 'x' } },
    ]);
    // `toEqual` would accept a copy; this checks that the very same notification object is handed
    // on.
    expect((received[0] as { notification: unknown }).notification).toBe(notification);
  });

  it('turns the initial notification into a message, or none', async () => {
    const layer = new NativePushLayer('android');
    await layer.initializeFirebase();
    expect(await layer.getInitialMessage()).toBeNull();
    // Holds for one call; the call before it got the default null, the case of no initial
    // notification.
    fcm.getInitialNotification.mockResolvedValueOnce({ data: { route: 'r' } });
    expect(await layer.getInitialMessage()).toEqual({ notification: undefined, data: { route: 'r' } });
  });

  it('shows a local notification on the channel with the payload, and a tap hands back only our payloads', async () => {
    const layer = new NativePushLayer('android');
    const taps: (string | undefined)[] = [];
    await layer.initializeLocalNotifications('@drawable/notification_icon', (payload) => taps.push(payload));
    await layer.showNotification({
      id: 42,
      title: 'Sale',
      body: undefined,
      channel: {
        id: 'zorvik_offers',
        name: 'Offers and orders',
        description: 'd',
        importance: 'high',
        priority: 'high',
      },
      payload: 'notifications',
    });
    // The number 42 becomes the identifier 'zorvik-42', an undefined body becomes null, and the
    // payload travels inside `data`, where the tap handler looks for it.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'zorvik-42',
      content: { title: 'Sale', body: null, data: { payload: 'notifications' }, priority: 'high', sound: 'default' },
      trigger: { channelId: 'zorvik_offers' },
    });
    const [onResponse] = notifications.addNotificationResponseReceivedListener.mock.calls[0] as unknown as [
      (r: unknown) => void,
    ];
    // Builds just the nested fields these taps need: the identifier and the data.
    const response = (identifier: string, data: unknown) => ({
      notification: { request: { identifier, content: { data } } },
    });
    onResponse(response('zorvik-42', { payload: 'notifications' }));
    onResponse(response('zorvik-43', {}));
    // This one has a payload but not the 'zorvik-' prefix, so it is dropped. Of three taps two are
    // handed back, the second as undefined because its data was empty.
    onResponse(response('remote-1', { payload: 'elsewhere' }));
    expect(taps).toEqual(['notifications', undefined]);
  });

  it('fails the Firebase steps before Firebase is initialised', async () => {
    // The mocked `getToken` would answer 'token', so this refusal comes from the layer itself,
    // which was never initialised.
    await expect(new NativePushLayer('android').getToken()).rejects.toThrow('Firebase is not initialised');
  });
});

describe('the phone layer with the real libraries', () => {
  it('loads without crashing and reports a failure when Firebase cannot start', async () => {
    jest.resetModules();
    // Mocks set with `doMock` outlast the block that set them; they must be lifted, and the
    // registry emptied, before the module is required again.
    jest.dontMock('@react-native-firebase/app');
    jest.dontMock('@react-native-firebase/messaging');

    const { pushLayer } = require('@/platform/push') as typeof import('@/platform/push');
    // Accepts whatever reason the real library gives; what counts is a rejected promise, not a
    // crash while loading.
    await expect(pushLayer.initializeFirebase()).rejects.toBeDefined();
  });
});

describe('the web layer', () => {
  it('fails at the Firebase step, so push stays off in the web build', async () => {
    // Names the web file outright, so it is loaded whichever platform the tests resolve modules
    // for.
    const { pushLayer } = jest.requireActual<typeof import('@/platform/push.web')>('@/platform/push.web');
    await expect(pushLayer.initializeFirebase()).rejects.toThrow('not part of the web build');
  });
});
