/*
 * Drives PushService against a fake push layer that records its calls. startedService builds the
 * two together; a test then calls start, compares the recorded steps with STEPS, and plays the
 * platform by calling the handlers that start registered. What the service shows, opens and logs
 * collects in arrays that the tests read afterwards. Several tables make one named step throw, to
 * see which steps still run and what is logged. One block leaves the fake out and uses the default
 * layer.
 */
import type { LocalNotification, PushLayer, PushMessage } from '@/platform/push';
import { OFFERS_CHANNEL, PushService } from '@/services/pushService';

type Step =
  | 'initializeFirebase'
  | 'initializeLocalNotifications'
  | 'createNotificationChannel'
  | 'requestPermission'
  | 'subscribeToTopic'
  | 'getToken'
  | 'onForegroundMessage'
  | 'onMessageOpenedApp'
  | 'getInitialMessage';

/**
 * The order in which start must call the layer. The failure tables slice this list, so a step
 * added to start has to be added here at the same place.
 */
const STEPS: Step[] = [
  'initializeFirebase',
  'initializeLocalNotifications',
  'createNotificationChannel',
  'requestPermission',
  'subscribeToTopic',
  'getToken',
  'onForegroundMessage',
  'onMessageOpenedApp',
  'getInitialMessage',
];

const TOKEN = 'fcm-token-0123456789abcdef';

/** A push layer that records each call, fails the step named in `failing`, and lets tests deliver messages. */
function fakeLayer({
  failing,
  initial = null,
  android = true,
}: { failing?: Step; initial?: PushMessage | null; android?: boolean } = {}) {
  // Shared by all the closures below and returned as they are, so a test sees entries added after
  // the fake was built.
  const calls: { step: Step; args: unknown[] }[] = [];
  const shown: LocalNotification[] = [];
  const handlers: {
    tap?: (payload: string | undefined) => void;
    foreground?: (message: PushMessage) => void;
    opened?: (message: PushMessage) => void;
  } = {};
  const step = <T>(name: Step, args: unknown[], result: T): T => {
    // Recorded before the throw, so a failing step also appears in the list of calls.
    calls.push({ step: name, args });
    if (name === failing) throw new Error(`${name} refused`);
    return result;
  };
  // With android false the channel function is undefined, which start takes as a platform without
  // channels.
  const layer: PushLayer = {
    initializeFirebase: async () => step('initializeFirebase', [], undefined),
    initializeLocalNotifications: async (icon, onTap) => {
      step('initializeLocalNotifications', [icon], undefined);
      // Reached only when the step did not throw, so a failed initialization leaves no tap handler
      // behind.
      handlers.tap = onTap;
    },
    createNotificationChannel: android
      ? async (channel) => step('createNotificationChannel', [channel], undefined)
      : undefined,
    requestPermission: async () => step('requestPermission', [], undefined),
    subscribeToTopic: async (topic) => step('subscribeToTopic', [topic], undefined),
    getToken: async () => step('getToken', [], TOKEN),
    // Not async, unlike most of its neighbours: a failure here is thrown at once instead of
    // arriving as a rejection. The try block in start has to catch both kinds.
    onForegroundMessage: (listener) => {
      step('onForegroundMessage', [], undefined);
      handlers.foreground = listener;
    },
    onMessageOpenedApp: (listener) => {
      step('onMessageOpenedApp', [], undefined);
      handlers.opened = listener;
    },
    getInitialMessage: async () => step('getInitialMessage', [], initial),
    showNotification: async (notification) => {
      shown.push(notification);
    },
  };
  return { layer, calls, shown, handlers, steps: () => calls.map((c) => c.step) };
}

/**
 * Builds the service without calling start, so a test can still change the layer or onOpen first.
 */
function startedService(options: Parameters<typeof fakeLayer>[0] = {}, revealToken = true) {
  const fake = fakeLayer(options);
  const log: string[] = [];
  const opened: string[] = [];
  const service = new PushService({ layer: fake.layer, log: (line) => log.push(line), revealToken });
  // Set before start, because start itself may hand over the route of the initial message.
  service.onOpen = (route) => opened.push(route);
  return { ...fake, service, log, opened };
}

const message = (
  route?: string,
  notification: PushMessage['notification'] = { title: 'Flash sale', body: '50% off' },
): PushMessage => ({
  notification,
  data: route === undefined ? {} : { route },
});

/**
 * The foreground handler returns no promise to wait for. This lets the pending promise callbacks
 * run first, among them the one that logs a failed showNotification.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start', () => {
  it('runs every step in order with the icon, the channel and the topic, logs the token and sets the started flag', async () => {
    const { service, calls, steps, log } = startedService();
    await service.start();
    expect(steps()).toEqual(STEPS);
    expect(calls.find((c) => c.step === 'initializeLocalNotifications')?.args).toEqual(['@drawable/notification_icon']);
    expect(calls.find((c) => c.step === 'createNotificationChannel')?.args).toEqual([
      {
        id: 'zorvik_offers',
        name: 'Offers and orders',
        description: 'Flash sales, new products and order updates',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(calls.find((c) => c.step === 'subscribeToTopic')?.args).toEqual(['all']);
    expect(log).toEqual([`Push token: ${TOKEN}`]);
    expect(service.isStarted).toBe(true);
  });

  it('skips the channel where the platform has none', async () => {
    const { service, steps } = startedService({ android: false });
    await service.start();
    expect(steps()).toEqual(STEPS.filter((s) => s !== 'createNotificationChannel'));
    expect(service.isStarted).toBe(true);
  });

  it('logs only the start of the token in a release build', async () => {
    const { service, log } = startedService({}, false);
    await service.start();
    // The first 8 characters of TOKEN are "fcm-toke"; the ellipsis stands for the rest.
    expect(log).toEqual(['Push token: fcm-toke…']);
  });

  it('ends at a missing Firebase set-up with its own line, the flag unset', async () => {
    // The first step has its own try block in start, hence a different log line and an immediate
    // return: not even the initial message is asked for.
    const { service, steps, log } = startedService({ failing: 'initializeFirebase' });
    await expect(service.start()).resolves.toBeUndefined();
    expect(steps()).toEqual(['initializeFirebase']);
    expect(log).toEqual(['Push: Firebase is not set up yet (initializeFirebase refused)']);
    expect(service.isStarted).toBe(false);
  });

  it.each(STEPS.slice(1))('stops at a failing %s, runs no later step and leaves the flag unset', async (failing) => {
    const { service, steps, log } = startedService({ failing });
    await expect(service.start()).resolves.toBeUndefined();
    // Only the initial message is still asked for, once.
    const asked: Step[] = failing === 'getInitialMessage' ? [] : ['getInitialMessage'];
    // With getToken failing, the sixth step, this expects the first six steps and then
    // getInitialMessage. When getInitialMessage is itself the failing step, it has already been
    // asked for and is not repeated.
    expect(steps()).toEqual([...STEPS.slice(0, STEPS.indexOf(failing) + 1), ...asked]);
    expect(log[log.length - 1]).toBe(`Push: could not start (${failing} refused)`);
    expect(log.filter((line) => line.startsWith('Push: could not start ('))).toHaveLength(1);
    expect(service.isStarted).toBe(false);
  });

  it('does nothing when started a second time after success', async () => {
    const { service, steps } = startedService();
    await service.start();
    await service.start();
    expect(steps()).toEqual(STEPS);
  });

  it('tries again when the earlier start failed', async () => {
    // The fake fails on every call, so both starts end at getToken. Two calls of the first step
    // show that the second start was a full new attempt, not a return at the started flag.
    const { service, steps } = startedService({ failing: 'getToken' });
    await service.start();
    await service.start();
    expect(steps().filter((s) => s === 'initializeFirebase')).toHaveLength(2);
  });
});

describe('over the phone layer without Firebase (as under Jest or in a build without its set-up)', () => {
  it('logs that Firebase is not set up and stays unstarted', async () => {
    const log: string[] = [];
    // No layer is passed, so the default one is used. The reason in the log line comes from that
    // layer, which is why the pattern below accepts any text between the brackets.
    const service = new PushService({ log: (line) => log.push(line) });
    await service.start();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Push: Firebase is not set up yet \(.+\)$/);
    expect(service.isStarted).toBe(false);
  });
});

describe('initial message', () => {
  it.each<[string, PushMessage | null, string[]]>([
    ['a non-empty route opens it', message('notifications'), ['notifications']],
    ['an empty route opens nothing', message(''), []],
    ['no route opens nothing', message(), []],
    ['no initial message opens nothing', null, []],
  ])('%s', async (_, initial, expected) => {
    const { service, opened } = startedService({ initial });
    await service.start();
    expect(opened).toEqual(expected);
  });

  // The first and last steps are left out: without Firebase the initial message is not asked for,
  // and when getInitialMessage fails there is no route to open.
  it.each(STEPS.slice(1, -1))('still opens the route of a launching notification when %s fails', async (failing) => {
    const { service, opened, log } = startedService({ failing, initial: message('notifications') });
    await service.start();
    expect(opened).toEqual(['notifications']);
    // The route is opened after the failure has been logged, and opening it adds no line, so the
    // failure stays the last entry.
    expect(log.at(-1)).toBe(`Push: could not start (${failing} refused)`);
    expect(service.isStarted).toBe(false);
  });

  it('opens nothing while no onOpen is set', async () => {
    const { service, opened } = startedService({ initial: message('notifications') });
    service.onOpen = undefined;
    await service.start();
    expect(opened).toEqual([]);
  });
});

describe('foreground messages', () => {
  it('shows a message with a notification part on the offers channel, its route as payload; the tap opens it', async () => {
    const { service, handlers, shown, opened } = startedService();
    await service.start();
    handlers.foreground!(message('notifications'));
    await flush();
    // Ids count up from a random number, so just the type can be checked here.
    expect(shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Flash sale',
        body: '50% off',
        channel: {
          id: OFFERS_CHANNEL.id,
          name: 'Offers and orders',
          description: 'Flash sales, new products and order updates',
          importance: 'high',
          priority: 'high',
        },
        payload: 'notifications',
      },
    ]);
    // The payload given to showNotification comes back through the tap handler, and that round
    // trip is how the route reaches onOpen.
    handlers.tap!(shown[0].payload);
    expect(opened).toEqual(['notifications']);
  });

  it('shows a message without a route, and its tap opens nothing', async () => {
    const { service, handlers, shown, opened } = startedService();
    await service.start();
    handlers.foreground!(message());
    await flush();
    expect(shown).toHaveLength(1);
    expect(shown[0].payload).toBeUndefined();
    handlers.tap!(shown[0].payload);
    expect(opened).toEqual([]);
  });

  it('shows a notification with neither title nor body as it came', async () => {
    const { service, handlers, shown } = startedService();
    await service.start();
    // An empty notification object still counts as a notification part; what stops show is a
    // missing one.
    handlers.foreground!(message('x', {}));
    await flush();
    expect(shown[0]).toMatchObject({ title: undefined, body: undefined });
  });

  it('ignores a data-only message', async () => {
    const { service, handlers, shown } = startedService();
    await service.start();
    handlers.foreground!({ data: { route: 'notifications' } });
    await flush();
    expect(shown).toEqual([]);
  });

  it('gives separate messages separate ids, and the same notification object the same id', async () => {
    const { service, handlers, shown } = startedService();
    await service.start();
    const first = message('a');
    handlers.foreground!(first);
    // The same content, but message builds a new notification object on each call. Ids belong to
    // the object and not to its text, so this one gets an id of its own, while the repeated first
    // message finds its old one.
    handlers.foreground!(message('a'));
    handlers.foreground!(first);
    await flush();
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(shown[2].id).toBe(shown[0].id);
  });

  it('logs a notification that could not be shown and keeps running', async () => {
    const { service, handlers, layer, log } = startedService();
    // Replaced after the service was built; this works because the service looks the function up
    // on the layer each time it shows a message.
    layer.showNotification = () => Promise.reject(new Error('no permission'));
    await service.start();
    handlers.foreground!(message('a'));
    await flush();
    expect(log).toContain('Push: could not show a notification (no permission)');
  });
});

describe('opened from the background', () => {
  it.each<[string, PushMessage, string[]]>([
    ['a route opens it', message('notifications'), ['notifications']],
    ['an empty route opens nothing', message(''), []],
    ['a data-only message with a route opens it', { data: { route: 'notifications' } }, ['notifications']],
  ])('%s', async (_, opening, expected) => {
    const { service, handlers, opened } = startedService();
    await service.start();
    // Opening reads data.route alone, so a data-only message works here although the foreground
    // handler would ignore it.
    handlers.opened!(opening);
    expect(opened).toEqual(expected);
  });
});
