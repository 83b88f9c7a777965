/** A push message: its data part (text keys and values) and, when the sender gave one, what the system shows. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * The app's own view of push messaging, so that the screens never depend on one provider's SDK.
 * Everything is asynchronous; subscriptions return their unsubscribe.
 */
export interface PushPort {
  /** Prepares the service; false when push is off in this build or this browser. */
  init(): Promise<boolean>;
  permission(): PushPermission;
  /** Asks the user; call only from a user's tap. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or none while push is off or not permitted. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is open. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a system notification that bring the running app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, taken once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Puts this device on a topic where the platform lets a client do so. A web client cannot: there
   * the operator's server subscribes each token it receives (with the sign-up and the owner's profile)
   * to the topic "all", and this does nothing.
   */
  subscribeToTopic(topic: string): Promise<void>;
}
