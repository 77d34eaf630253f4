import type { PushLayer } from './push';

// The web build has no Firebase messaging of ours: starting fails at the first step, so push stays
// off and the rest of the app runs as usual.

const unavailable = () => Promise.reject(new Error('Firebase messaging is not part of the web build'));

export const pushLayer: PushLayer = {
  initializeFirebase: unavailable,
  initializeLocalNotifications: unavailable,
  requestPermission: unavailable,
  subscribeToTopic: unavailable,
  getToken: unavailable,
  onForegroundMessage: () => {
    throw new Error('Firebase messaging is not part of the web build');
  },
  onMessageOpenedApp: () => {
    throw new Error('Firebase messaging is not part of the web build');
  },
  getInitialMessage: unavailable,
  showNotification: unavailable,
};
