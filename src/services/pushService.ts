import { debugLog } from '@/platform/debugLog';
import { type NotificationChannelDefinition, type PushLayer, pushLayer, type PushMessage } from '@/platform/push';

export const OFFERS_CHANNEL: NotificationChannelDefinition = Object.freeze({
  id: 'zorvik_offers',
  name: 'Offers and orders',
  description: 'Flash sales, new products and order updates',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
});

// The white notification icon the build makes (app.config.ts, expo-notifications); the launcher
// icon in its place is drawn by Android as a white blob.
const SMALL_ICON = '@drawable/notification_icon';
const BROADCAST_TOPIC = 'all';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Release builds log only the start of the token: enough to recognise a device, not to address it. */
function tokenForLog(token: string, reveal: boolean): string {
  return reveal || token.length <= 8 ? token : `${token.slice(0, 8)}…`;
}

export interface PushServiceDeps {
  layer?: PushLayer;
  log?: (line: string) => void;
  /** Whether the whole registration token goes to the debug log (development builds). */
  revealToken?: boolean;
}

/**
 * Registers the phone for the shop's broadcast messages, shows those that arrive in the foreground,
 * and hands the route of an opened notification to `onOpen`.
 */
export class PushService {
  private static shared: PushService | undefined;

  static get instance(): PushService {
    PushService.shared ??= new PushService();
    return PushService.shared;
  }

  /** Set by start-up before `start`; receives a non-empty route. */
  onOpen: ((route: string) => void) | undefined;

  private started = false;
  private readonly layer: PushLayer;
  private readonly log: (line: string) => void;
  private readonly revealToken: boolean;
  // A number per received notification object, like an identity hash: separate messages get
  // separate entries. Seeded at random so a new run does not replace notifications of the last one.
  private readonly ids = new WeakMap<object, number>();
  private nextId = Math.floor(Math.random() * 0x3fffffff);

  constructor({ layer = pushLayer, log = debugLog, revealToken = __DEV__ }: PushServiceDeps = {}) {
    this.layer = layer;
    this.log = log;
    this.revealToken = revealToken;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Never fails: a failed step is logged and push stays off for this run. */
  async start(): Promise<void> {
    if (this.started) return;
    const layer = this.layer;
    try {
      await layer.initializeFirebase();
    } catch (error) {
      this.log(`Push: Firebase is not set up yet (${failureText(error)})`);
      return;
    }
    let askedInitial = false;
    try {
      await layer.initializeLocalNotifications(SMALL_ICON, (payload) => this.open(payload));
      if (layer.createNotificationChannel) await layer.createNotificationChannel(OFFERS_CHANNEL);
      await layer.requestPermission();
      await layer.subscribeToTopic(BROADCAST_TOPIC);
      const token = await layer.getToken();
      this.log(`Push token: ${tokenForLog(token, this.revealToken)}`);
      layer.onForegroundMessage((message) => this.show(message));
      layer.onMessageOpenedApp((message) => this.open(message.data.route));
      askedInitial = true;
      const initial = await layer.getInitialMessage();
      if (initial) this.open(initial.data.route);
    } catch (error) {
      this.log(`Push: could not start (${failureText(error)})`);
      // The shopper launched the app by tapping a notification: that tap is not lost to a failed
      // step (no token offline), though push stays off.
      if (!askedInitial) await this.openInitialMessage();
      return;
    }
    this.started = true;
  }

  private async openInitialMessage(): Promise<void> {
    try {
      const initial = await this.layer.getInitialMessage();
      if (initial) this.open(initial.data.route);
    } catch (error) {
      this.log(`Push: could not read the opening notification (${failureText(error)})`);
    }
  }

  private idFor(notification: object): number {
    let id = this.ids.get(notification);
    if (id === undefined) {
      id = this.nextId;
      this.nextId = (this.nextId + 1) & 0x7fffffff;
      this.ids.set(notification, id);
    }
    return id;
  }

  /** Foreground messages: only those with a notification part are shown; data-only ones are not. */
  private show(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    this.layer
      .showNotification({
        id: this.idFor(notification),
        title: notification.title,
        body: notification.body,
        channel: {
          id: OFFERS_CHANNEL.id,
          name: OFFERS_CHANNEL.name,
          description: OFFERS_CHANNEL.description,
          importance: 'high',
          priority: 'high',
        },
        payload: message.data.route,
      })
      .catch((error: unknown) => this.log(`Push: could not show a notification (${failureText(error)})`));
  }

  private open(route: string | undefined): void {
    if (route && this.onOpen) this.onOpen(route);
  }
}
