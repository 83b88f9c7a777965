import type { PushMessage, PushPermission, PushPort } from './push_port.ts';

/** A push service that tests drive: they deliver messages, tap notifications and set the permission. */
export class FakePush implements PushPort {
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private initial: PushMessage | null = null;
  readonly topics: string[] = [];
  permissionState: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  failOn: 'subscribe' | 'token' | null = null;
  permissionRequests = 0;

  async init(): Promise<boolean> {
    return true;
  }
  permission(): PushPermission {
    return this.permissionState;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permissionState;
  }
  async getToken(): Promise<string | null> {
    if (this.failOn === 'token') throw new Error('no token');
    return this.permissionState === 'granted' ? this.token : null;
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failOn === 'subscribe') throw new Error('cannot subscribe');
    this.topics.push(topic);
  }

  /** A message arrives while the app is open. */
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
  /** The user taps a message's notification while the app runs in the background. */
  tap(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
  /** The app is started by a tap on this message. */
  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }
  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
