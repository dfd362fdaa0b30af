// The club services server: one HTTP port with our stand-ins for what has no emulator here
// (Cloud Storage, the callable protocol, push delivery's Cloud Messaging, the outside web
// services), which run the deployed functions' own handlers where there are some. Every service
// records what it receives in the outbox, which tools on this machine read in development and
// test mode (GET /outbox, DELETE /outbox). In a browser it answers the app's own origin only.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { serviceAuth, serviceFirestore } from './admin_db';
import { handleCallable } from './callables';
import { corsHeaders, drain, fromThisMachine, HttpError, parseBody, readBody, sendJson } from './http';
import { adminSdkVerifier, type TokenVerifier } from './id_token';
import { Outbox } from './outbox';
import { PushDelivery } from './push';
import { senderRightsOf } from './push_sender';
import type { ServerSettings } from './settings';
import { StorageStandIn } from './storage';
import { WebServices } from './web_services';

export interface ServicesOptions {
  settings: ServerSettings;
  /** Folder for stored files and the outbox. */
  dataDir: string;
  /** Deliver the push requests of the settings' project (default true). */
  watchPush?: boolean;
  /** The clock of the storage stand-in's expiry. */
  now?: () => number;
}

export interface RunningServices {
  host: string;
  port: number;
  outbox: Outbox;
  /** The key the e-mail service stand-in takes (EMAIL_SERVICE_KEY, or one made for this run). */
  emailServiceKey: string;
  /** Also answers an app served from `origin` (a launcher that picks the app's port later). */
  allowOrigin(origin: string): void;
  /** Unfinished resumable uploads. */
  pendingUploads(): number;
  /** Also deliver the push requests of another project (tests use one project per file). */
  watchProject(projectId: string): void;
  stop(): Promise<void>;
}

export async function startServices(opts: ServicesOptions): Promise<RunningServices> {
  const { settings, dataDir } = opts;
  const localTools = settings.mode === 'development' || settings.mode === 'test';
  const outbox = new Outbox(join(dataDir, 'outbox.jsonl'));
  const dbFor = (projectId: string) => serviceFirestore(projectId, settings.host, settings.firestorePort);
  const auth = serviceAuth(settings.projectId, settings.host, settings.authPort);
  const verifier: TokenVerifier = adminSdkVerifier(auth);
  const storage = new StorageStandIn(join(dataDir, 'storage'), { verifier, admins: settings, now: opts.now });
  const push = new PushDelivery(dbFor, outbox, `http://${settings.host}:${settings.firestorePort}`, verifier, senderRightsOf(settings, auth));
  // The local stack's e-mail service needs a key to check; it is made here when none is set.
  const emailServiceKey = settings.emailServiceKey || (localTools ? `local-${randomUUID()}` : '');
  let port = settings.servicesPort;
  const web = new WebServices({
    settings,
    outbox,
    verifier,
    emailServiceKey,
    emailServiceBaseUrl: () => settings.emailServiceBaseUrl || `http://${settings.host}:${port}/email-service`,
  });
  const origins = new Set(settings.appOrigins);
  // The projects whose functions and push requests this server serves.
  const projects = new Set<string>();
  const serve = (projectId: string) => {
    projects.add(projectId);
    push.watch(projectId);
  };

  // Tools on this machine only (the test runs, a developer's look at what went out): no CORS,
  // and not there at all outside development and test mode.
  async function localTool(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!localTools) throw new HttpError(404, `No service at ${req.method} ${url.pathname}`);
    if (!fromThisMachine(req)) throw new HttpError(403, 'Only for programs on this machine');
    if (url.pathname === '/outbox') {
      if (req.method === 'GET') return sendJson(res, 200, outbox.entries());
      if (req.method === 'DELETE') {
        outbox.clear();
        return sendJson(res, 200, { ok: true });
      }
    }
    if (url.pathname === '/local/watch' && req.method === 'POST') {
      const body = parseBody(await readBody(req, 4096), 'application/json') as { projectId?: unknown } | null;
      const projectId = body?.projectId;
      if (typeof projectId !== 'string' || !/^[a-z0-9-]{1,64}$/.test(projectId)) throw new HttpError(400, 'projectId expected');
      serve(projectId);
      return sendJson(res, 200, { ok: true });
    }
    throw new HttpError(405, `${req.method} is not offered at ${url.pathname}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${settings.host}:${port}`);
    res.setHeader('x-content-type-options', 'nosniff');
    if (url.pathname === '/outbox' || url.pathname === '/local/watch') return localTool(req, res, url);
    res.setHeader('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!origins.has(origin)) throw new HttpError(403, 'This origin is not the app’s');
      for (const [k, v] of Object.entries(corsHeaders(origin))) res.setHeader(k, v);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname === '/' && req.method === 'GET') return sendJson(res, 200, { ok: true });
    // The app's internet probe: cheap, never cached.
    if (url.pathname === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'cache-control': 'no-store', 'content-length': '0' });
      res.end();
      return;
    }
    if (await storage.handle(req, res, url)) return;
    if (await web.handle(req, res, url)) return;
    if (await handleCallable(req, res, url, { dbFor, outbox, verifier, serves: (p) => projects.has(p) })) return;
    throw new HttpError(404, `No service at ${req.method} ${url.pathname}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) console.error('club services:', err);
      drain(req);
      if (!res.headersSent) sendJson(res, status, { error: err instanceof Error ? err.message : String(err) });
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const origin = req.headers.origin;
    if (url.pathname !== '/push') socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    else if (origin !== undefined && !origins.has(origin)) socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    else void push.upgrade(req, socket, head);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(settings.servicesPort, settings.host, () => ok());
  });
  const addr = server.address();
  port = typeof addr === 'object' && addr ? addr.port : settings.servicesPort;
  if (opts.watchPush ?? true) serve(settings.projectId);
  return {
    host: settings.host,
    port,
    outbox,
    emailServiceKey,
    allowOrigin: (origin) => void origins.add(origin),
    pendingUploads: () => storage.pendingCount,
    watchProject: serve,
    async stop() {
      storage.stop();
      await push.stop();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
