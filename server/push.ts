// Push delivery of the local stack. New request documents in ff_user_push_notifications go
// through the deployed functions' own delivery (sender check, the recipients' stored device
// tokens, one multicast, the status written back); the one stand-in is Cloud Messaging itself:
// a multicast reaches the apps that are open for a token's account, over a WebSocket that the
// app's local messaging adapter keeps open:
//   ws://<host>:<servicesPort>/push?token=<Firebase ID token>
// The server sends one JSON text frame per delivery and reads nothing from the app.
// The emulator's listen stream can break under load, after which the client waits before it
// listens again; a sweep over the emulator's REST interface finds the requests the stream
// missed, so delivery never waits on the stream's back-off.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { BatchResponse, Firestore, MulticastMessage, SendResponse } from '../functions/src/admin_sdk';
import { deliverPushRequest, PUSH_COLLECTION, type Multicast } from '../functions/src/push';
import type { SenderRights } from '../functions/src/push_sender';
import type { TokenVerifier } from './id_token';
import type { Outbox } from './outbox';

export { PUSH_COLLECTION };

/** How often the sweep looks for requests nobody has claimed yet. */
const SWEEP_MS = 1000;
/** A sweep still unanswered after this long is given up; the next one asks again. */
const SWEEP_TIMEOUT_MS = 30_000;
/**
 * A delivery still running after this long no longer keeps the sweep from trying its request
 * again: far longer than a claim takes on a busy machine, far shorter than the minute the Admin
 * SDK waits before it runs a transaction again after some errors. The claim lets only one run
 * send it.
 */
const ATTEMPT_MS = 15_000;
/** The gRPC status of an update of a document that is no longer there. */
const NOT_FOUND = 5;

/**
 * The ids of the push requests without a status, read through the emulator's REST interface
 * ("owner" passes the rules), which does not share the client's listen stream.
 */
export async function unclaimedRequestIds(firestoreUrl: string, projectId: string): Promise<string[]> {
  const res = await fetch(`${firestoreUrl}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: { from: [{ collectionId: PUSH_COLLECTION }], select: { fields: [{ fieldPath: 'status' }] } },
    }),
    signal: AbortSignal.timeout(SWEEP_TIMEOUT_MS),
  });
  if (!res.ok) throw new Error(`sweep of ${projectId}: HTTP ${res.status}`);
  const rows = (await res.json()) as { document?: { name: string; fields?: Record<string, unknown> } }[];
  return rows
    .map((r) => r.document)
    .filter((d): d is { name: string; fields?: Record<string, unknown> } => !!d && d.fields?.status === undefined)
    .map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

const notOpen = (): SendResponse => ({
  success: false,
  // A passing state, not "unregistered": the app of this token may open again with it.
  error: { code: 'messaging/unavailable', message: 'No app is open for this token’s account.' } as SendResponse['error'],
});

export interface PushDeliveryOptions {
  /** How long a delivery may run before its request is tried again (ATTEMPT_MS). */
  attemptMs?: number;
}

export class PushDelivery {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly watches = new Map<string, () => void>();
  /**
   * The run of each request ("project/id") being claimed or sent right now, so the stream and the
   * sweep never race each other. Another project's request may have the same id.
   */
  private readonly busy = new Map<string, Promise<void>>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;
  private readonly attemptMs: number;

  constructor(
    private readonly dbFor: (projectId: string) => Firestore,
    private readonly outbox: Outbox,
    /** http://host:port of the Firestore emulator, for the sweep. */
    private readonly firestoreUrl: string,
    private readonly verifier: TokenVerifier,
    private readonly senders: SenderRights,
    options: PushDeliveryOptions = {},
  ) {
    this.attemptMs = options.attemptMs ?? ATTEMPT_MS;
  }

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

  /**
   * Cloud Messaging as the local stack has it: each token's account is the one it is stored
   * under, and every open app of that account gets the notice once. An account keeps a token for
   * each time its app registered, so as many of its tokens count as sent as it has open apps.
   */
  messagingFor(db: Firestore): Multicast {
    return {
      sendEachForMulticast: async (message: MulticastMessage): Promise<BatchResponse> => {
        const owners = await Promise.all(
          message.tokens.map(async (token) => {
            const found = await db.collectionGroup('fcm_tokens').where('fcm_token', '==', token).limit(1).get();
            return found.docs[0]?.ref.parent.parent?.id ?? null;
          }),
        );
        const frame = JSON.stringify({ messageId: randomUUID(), notification: message.notification, data: message.data });
        const counted = new Map<string, number>();
        let sockets = 0;
        const responses = owners.map((uid): SendResponse => {
          const open = [...(uid ? (this.sockets.get(uid) ?? []) : [])].filter((ws) => ws.readyState === WebSocket.OPEN);
          const used = counted.get(uid ?? '') ?? 0;
          if (!uid || used >= open.length) return notOpen();
          if (used === 0) for (const ws of open) ws.send(frame);
          if (used === 0) sockets += open.length;
          counted.set(uid, used + 1);
          return { success: true, messageId: randomUUID() };
        });
        const successCount = responses.filter((r) => r.success).length;
        this.outbox.record({
          service: 'push',
          path: '/push',
          query: {},
          body: { tokens: message.tokens, notification: message.notification, data: message.data, apps: sockets },
        });
        return { responses, successCount, failureCount: responses.length - successCount };
      },
    };
  }

  /** Starts watching one project's push requests (idempotent). */
  watch(projectId: string): void {
    if (this.watches.has(projectId)) return;
    const db = this.dbFor(projectId);
    const unsubscribe = db.collection(PUSH_COLLECTION).onSnapshot(
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type === 'removed' || change.doc.get('status') !== undefined) continue;
          this.start(db, projectId, change.doc.id);
        }
      },
      (err) => console.error(`push watch of ${projectId}:`, err),
    );
    let sweeping = false;
    const timer = setInterval(() => {
      if (sweeping) return;
      sweeping = true;
      unclaimedRequestIds(this.firestoreUrl, projectId)
        .then((ids) => ids.forEach((id) => this.start(db, projectId, id)))
        .catch(() => undefined) // the next sweep tries again
        .finally(() => (sweeping = false));
    }, SWEEP_MS);
    timer.unref();
    this.watches.set(projectId, () => {
      clearInterval(timer);
      unsubscribe();
    });
  }

  private start(db: Firestore, projectId: string, id: string): void {
    const key = `${projectId}/${id}`;
    if (this.stopped || this.busy.has(key)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run: Promise<void> = deliverPushRequest({ db, messaging: this.messagingFor(db), senders: this.senders }, id)
      .then(() => undefined)
      .catch((err: unknown) => {
        // (NOT_FOUND: the request was deleted while it was being delivered; nothing is owed.)
        if ((err as { code?: unknown } | null)?.code !== NOT_FOUND) console.error('push delivery:', err);
      })
      .finally(() => {
        clearTimeout(timer);
        if (this.busy.get(key) === run) this.busy.delete(key);
        this.running.delete(run);
      });
    this.busy.set(key, run);
    this.running.add(run);
    // A run stuck in a call (or in the SDK's wait before it tries a transaction again) must not
    // hold its request back for good.
    timer = setTimeout(() => {
      if (this.busy.get(key) === run) this.busy.delete(key);
    }, this.attemptMs);
    timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const unsubscribe of this.watches.values()) unsubscribe();
    this.watches.clear();
    // Deliveries under way finish before the Firestore client they use is closed; one stuck
    // past its time is not waited for.
    await Promise.race([Promise.allSettled([...this.running]), new Promise((ok) => setTimeout(ok, this.attemptMs).unref())]);
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    await new Promise<void>((ok) => this.wss.close(() => ok()));
  }
}
