import type { Observable } from 'rxjs';

export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type PushPermission = 'granted' | 'denied' | 'not-determined';

export type MessagingPort = {
  hasPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in front. */
  onMessage(): Observable<PushMessage>;
  /** Taps on a notification that bring the running app to the front. */
  onNotificationOpenedApp(): Observable<PushMessage>;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Messages that arrive while the app is in the background or closed. Set once at the entry,
   * outside the React tree: the system may start the app for a message without drawing it.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
