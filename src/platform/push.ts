import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

// The phone's push facilities: Firebase Cloud Messaging through @react-native-firebase/messaging and
// the local notification service through expo-notifications. Both libraries are required when push
// starts, not when this module is imported, so a build without their native side still starts and
// only reports the failure to start.

/** The visible part of a push message; each arriving message brings its own object. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly notification?: PushNotificationPart;
  /** Text values only. */
  readonly data: Readonly<Record<string, string>>;
}

export interface NotificationChannelDefinition {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /** Distinct per message, so notifications do not replace each other. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string;
    readonly importance: 'high';
    readonly priority: 'high';
  };
  /** Handed back to the tap handler. */
  readonly payload?: string;
}

/** The platform operations push needs, in the order it starts them. */
export interface PushLayer {
  /** Fails when the build has no Firebase configuration. */
  initializeFirebase(): Promise<void>;
  initializeLocalNotifications(icon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Present only where the platform has notification channels (Android). */
  createNotificationChannel?: (channel: NotificationChannelDefinition) => Promise<void>;
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  getInitialMessage(): Promise<PushMessage | null>;
  showNotification(notification: LocalNotification): Promise<void>;
}

type MessagingModule = typeof import('@react-native-firebase/messaging');
type NotificationsModule = typeof import('expo-notifications');

const LOCAL_ID_PREFIX = 'zorvik-';
const PAYLOAD_KEY = 'payload';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  // The library's own notification object is kept, so its identity stands for the message.
  return { notification: remote.notification ?? undefined, data };
}

export class NativePushLayer implements PushLayer {
  private messagingApi: MessagingModule | undefined;
  private messaging: Messaging | undefined;
  private notificationsApi: NotificationsModule | undefined;
  readonly createNotificationChannel: PushLayer['createNotificationChannel'];

  constructor(private readonly os: typeof Platform.OS = Platform.OS) {
    if (os === 'android') this.createNotificationChannel = (channel) => this.createChannel(channel);
  }

  private firebase(): { api: MessagingModule; messaging: Messaging } {
    if (!this.messagingApi || !this.messaging) throw new Error('Firebase is not initialised');
    return { api: this.messagingApi, messaging: this.messaging };
  }

  private async notifications(): Promise<NotificationsModule> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    this.notificationsApi ??= require('expo-notifications') as NotificationsModule;
    return this.notificationsApi;
  }

  async initializeFirebase(): Promise<void> {
    // Requiring the library throws where its native module is missing; getApp throws when the build
    // carries no google-services configuration.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    const app = getApp();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    const api = require('@react-native-firebase/messaging') as MessagingModule;
    this.messaging = api.getMessaging(app);
    this.messagingApi = api;
  }

  async initializeLocalNotifications(_icon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    // The small icon of expo-notifications is fixed at build time (its config plugin), not here.
    const notifications = await this.notifications();
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    notifications.addNotificationResponseReceivedListener((response) => {
      const { identifier, content } = response.notification.request;
      if (!identifier.startsWith(LOCAL_ID_PREFIX)) return;
      const payload = content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  private async createChannel(channel: NotificationChannelDefinition): Promise<void> {
    const notifications = await this.notifications();
    // An existing channel is left as the shopper may have set it.
    if (await notifications.getNotificationChannelAsync(channel.id)) return;
    await notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async requestPermission(): Promise<void> {
    const { api, messaging } = this.firebase();
    await api.requestPermission(messaging, {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
    // Firebase asks nothing on Android; from Android 13 on, showing notifications needs this runtime permission.
    if (this.os === 'android') await (await this.notifications()).requestPermissionsAsync();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const { api, messaging } = this.firebase();
    await api.subscribeToTopic(messaging, topic);
  }

  async getToken(): Promise<string> {
    const { api, messaging } = this.firebase();
    return api.getToken(messaging);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    const { api, messaging } = this.firebase();
    api.onMessage(messaging, (remote) => listener(toPushMessage(remote)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    const { api, messaging } = this.firebase();
    api.onNotificationOpenedApp(messaging, (remote) => listener(toPushMessage(remote)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const { api, messaging } = this.firebase();
    const remote = await api.getInitialNotification(messaging);
    return remote ? toPushMessage(remote) : null;
  }

  async showNotification(notification: LocalNotification): Promise<void> {
    const notifications = await this.notifications();
    await notifications.scheduleNotificationAsync({
      identifier: `${LOCAL_ID_PREFIX}${notification.id}`,
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: notification.payload === undefined ? {} : { [PAYLOAD_KEY]: notification.payload },
        priority: notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
      },
      trigger: { channelId: notification.channel.id },
    });
  }
}

/** The phone's push layer. */
export const pushLayer: PushLayer = new NativePushLayer();
