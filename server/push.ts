// Push delivery of the local stack: what the server-side function does in production. Each new
// request document in ff_user_push_notifications goes to every app connected for a user named in
// its user_refs, over a WebSocket the app's local messaging adapter keeps open:
//   ws://<host>:<servicesPort>/push?token=<Firebase ID token>
// The server sends one JSON text frame per delivery and reads nothing from the app.
// The emulator's listen stream can break under load (a garbled frame), after which the SDK waits
// up to a minute before it listens again; a sweep over the emulator's REST interface finds the
// requests the stream missed, so delivery never waits on the stream's back-off. A request whose
// sender may not send it is marked refused and goes to nobody.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { collection, doc, onSnapshot, runTransaction, updateDoc, serverTimestamp, type Firestore } from 'firebase/firestore';
import { WebSocketServer, WebSocket } from 'ws';
import type { TokenVerifier } from './id_token';
import type { Outbox } from './outbox';
import { senderMayPush, type SenderRights } from './push_sender';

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

/** How often the sweep looks for requests nobody has claimed yet. */
const SWEEP_MS = 1000;

/**
 * The ids of the push requests without a status, read through the emulator's REST interface
 * ("owner" passes the rules), which does not share the SDK's listen stream.
 */
export async function unclaimedRequestIds(firestoreUrl: string, projectId: string): Promise<string[]> {
  const res = await fetch(`${firestoreUrl}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: { from: [{ collectionId: PUSH_COLLECTION }], select: { fields: [{ fieldPath: 'status' }] } },
    }),
  });
  if (!res.ok) throw new Error(`sweep of ${projectId}: HTTP ${res.status}`);
  const rows = (await res.json()) as { document?: { name: string; fields?: Record<string, unknown> } }[];
  return rows
    .map((r) => r.document)
    .filter((d): d is { name: string; fields?: Record<string, unknown> } => !!d && d.fields?.status === undefined)
    .map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

export class PushDelivery {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly watches = new Map<string, () => void>();
  /** Requests being claimed or sent right now, so the stream and the sweep never race each other. */
  private readonly busy = new Set<string>();

  constructor(
    private readonly dbFor: (projectId: string) => Firestore,
    private readonly outbox: Outbox,
    /** http://host:port of the Firestore emulator, for the sweep. */
    private readonly firestoreUrl: string,
    private readonly verifier: TokenVerifier,
    /** Who may send what; without it every request is delivered. */
    private readonly senders?: SenderRights,
  ) {}

  /** Takes over an HTTP upgrade to /push once its token is verified. */
  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const caller = await this.verifier.verify(url.searchParams.get('token')).catch(() => null);
    if (!caller) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    if (socket.destroyed) return;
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
          this.start(db, change.doc.id);
        }
      },
      (err) => console.error(`push watch of ${projectId}:`, err),
    );
    let sweeping = false;
    const timer = setInterval(() => {
      if (sweeping) return;
      sweeping = true;
      unclaimedRequestIds(this.firestoreUrl, projectId)
        .then((ids) => ids.forEach((id) => this.start(db, id)))
        .catch(() => undefined) // the next sweep tries again
        .finally(() => (sweeping = false));
    }, SWEEP_MS);
    timer.unref();
    this.watches.set(projectId, () => {
      clearInterval(timer);
      unsubscribe();
    });
  }

  private start(db: Firestore, id: string): void {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    this.deliver(db, id)
      .catch((err: unknown) => console.error('push delivery:', err))
      .finally(() => this.busy.delete(id));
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
    if (this.senders && !(await senderMayPush(db, id, data, this.senders))) {
      await updateDoc(ref, { status: 'refused', processed_at: serverTimestamp() });
      return;
    }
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
