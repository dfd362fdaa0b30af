// Push delivery of the local stack: what the server-side function does in production. Each new
// request document in ff_user_push_notifications goes to every app connected for a user named in
// its user_refs, over a WebSocket the app's local messaging adapter keeps open:
//   ws://<host>:<servicesPort>/push?token=<Firebase ID token>
// The server sends one JSON text frame per delivery and reads nothing from the app.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { collection, doc, onSnapshot, runTransaction, updateDoc, serverTimestamp, type Firestore } from 'firebase/firestore';
import { WebSocketServer, WebSocket } from 'ws';
import { callerFromToken } from './id_token';
import type { Outbox } from './outbox';

export const PUSH_COLLECTION = 'ff_user_push_notifications';

export interface PushFrame {
  messageId: string;
  notification: { title: string; body: string; imageUrl?: string };
  data: { initialPageName: string; parameterData: string };
}

/** The message for one request document, keyed as the app's messaging layer reads it. */
export function frameFor(id: string, d: Record<string, unknown>): PushFrame {
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const notification: PushFrame['notification'] = { title: str(d.notification_title), body: str(d.notification_text) };
  if (typeof d.notification_image_url === 'string' && d.notification_image_url !== '') {
    notification.imageUrl = d.notification_image_url;
  }
  return {
    messageId: id,
    notification,
    data: { initialPageName: str(d.initial_page_name), parameterData: str(d.parameter_data) },
  };
}

/** "users/A,users/B" -> ["A", "B"]; anything that is not a users path is left out. */
export function recipientUids(userRefs: unknown): string[] {
  if (typeof userRefs !== 'string') return [];
  return userRefs
    .split(',')
    .map((p) => p.trim().replace(/^\/+/, ''))
    .map((p) => /^users\/([^/]+)$/.exec(p)?.[1])
    .filter((uid): uid is string => !!uid);
}

export class PushDelivery {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly watches = new Map<string, () => void>();

  constructor(
    private readonly dbFor: (projectId: string) => Firestore,
    private readonly outbox: Outbox,
  ) {}

  /** Takes over an HTTP upgrade to /push; answers false for other paths. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== '/push') return false;
    const caller = callerFromToken(url.searchParams.get('token'));
    if (!caller) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      let set = this.sockets.get(caller.uid);
      if (!set) this.sockets.set(caller.uid, (set = new Set()));
      set.add(ws);
      ws.on('close', () => {
        set.delete(ws);
        if (set.size === 0 && this.sockets.get(caller.uid) === set) this.sockets.delete(caller.uid);
      });
      ws.on('error', () => ws.close());
    });
    return true;
  }

  /** Starts watching one project's push requests (idempotent). */
  watch(projectId: string): void {
    if (this.watches.has(projectId)) return;
    const db = this.dbFor(projectId);
    const unsubscribe = onSnapshot(
      collection(db, PUSH_COLLECTION),
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type === 'removed') continue;
          const data = change.doc.data();
          if (data.status !== undefined) continue;
          void this.deliver(db, change.doc.id).catch((err: unknown) => console.error('push delivery:', err));
        }
      },
      (err) => console.error(`push watch of ${projectId}:`, err),
    );
    this.watches.set(projectId, unsubscribe);
  }

  private async deliver(db: Firestore, id: string): Promise<void> {
    const ref = doc(db, PUSH_COLLECTION, id);
    // Claim the request first, so a restart or a second watcher never sends it twice.
    const data = await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      const d = snap.data();
      if (!d || d.status !== undefined) return null;
      tx.update(ref, { status: 'processing' });
      return d;
    });
    if (!data) return;
    const frame = frameFor(id, data);
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const uid of new Set(recipientUids(data.user_refs))) {
      for (const ws of this.sockets.get(uid) ?? []) {
        if (ws.readyState === WebSocket.OPEN) {
          ws.send(text);
          sent++;
        }
      }
    }
    this.outbox.record({ service: 'push', path: '/push', query: {}, body: { ...frame, userRefs: data.user_refs ?? '', numSent: sent } });
    await updateDoc(ref, { status: 'succeeded', num_sent: sent, processed_at: serverTimestamp() });
  }

  async stop(): Promise<void> {
    for (const unsubscribe of this.watches.values()) unsubscribe();
    this.watches.clear();
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    await new Promise<void>((ok) => this.wss.close(() => ok()));
  }
}
