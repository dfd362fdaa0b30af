// The few push-messaging operations the app uses, whatever delivers the messages.

export interface PushMessage {
  /** The delivery's id; absent for messages that carry none. */
  messageId?: string | null;
  notification?: { title?: string; body?: string; imageUrl?: string };
  /** The message data: "initialPageName" and "parameterData". */
  data: Record<string, unknown>;
}

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface MessagingAdapter {
  requestPermission(): Promise<PermissionStatus>;
  /** The device token for this app; registers the device for deliveries. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose tap launched the app, if any (answered once). */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Forgets the device token: no more deliveries until the next getToken. */
  deleteToken(): Promise<void>;
}

/** Shows a delivered message; `open` is called when the user taps it. */
export type Presenter = (message: PushMessage, open: () => void) => void;
