// Opened-message events shared by the adapters. A tap that comes before anybody listens (the
// app still starting) is kept and answered as the launch message.
import type { PushMessage } from './types';

export class OpenedMessages {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private pending: PushMessage | null = null;

  listen(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(message: PushMessage): void {
    if (this.listeners.size === 0) {
      this.pending = message;
      return;
    }
    for (const l of [...this.listeners]) l(message);
  }

  /** The tap kept from before anybody listened, once. */
  takePending(): PushMessage | null {
    const m = this.pending;
    this.pending = null;
    return m;
  }
}

/** A message from a delivery frame or a notification's data; null when it is not one. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const data = v.data && typeof v.data === 'object' && !Array.isArray(v.data) ? (v.data as Record<string, unknown>) : {};
  const n = v.notification && typeof v.notification === 'object' ? (v.notification as Record<string, unknown>) : undefined;
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  const id = text(v.messageId) ?? text(v.fcmMessageId);
  return {
    messageId: id && id !== '' ? id : null,
    notification: n ? { title: text(n.title), body: text(n.body), imageUrl: text(n.imageUrl) ?? text(n.image) } : undefined,
    data,
  };
}
