// The club services server: one HTTP port with our stand-ins for what has no emulator here
// (Cloud Storage, callable functions, push delivery, the outside web services). Every service
// records what it receives in the outbox (GET /outbox, DELETE /outbox).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { adminFirestore } from './admin_db';
import { handleCallable } from './callables';
import { CORS_HEADERS, HttpError, parseBody, readBody, sendJson } from './http';
import { Outbox } from './outbox';
import { PushDelivery } from './push';
import type { ServerSettings } from './settings';
import { StorageStandIn } from './storage';
import { WebServices } from './web_services';

export interface ServicesOptions {
  settings: ServerSettings;
  /** Folder for stored files and the outbox. */
  dataDir: string;
}

export interface RunningServices {
  host: string;
  port: number;
  outbox: Outbox;
  /** Also deliver the push requests of another project (tests use one project per file). */
  watchProject(projectId: string): void;
  stop(): Promise<void>;
}

export async function startServices(opts: ServicesOptions): Promise<RunningServices> {
  const { settings, dataDir } = opts;
  const outbox = new Outbox(join(dataDir, 'outbox.jsonl'));
  const dbFor = (projectId: string) => adminFirestore(projectId, settings.host, settings.firestorePort);
  const storage = new StorageStandIn(join(dataDir, 'storage'));
  const push = new PushDelivery(dbFor, outbox, `http://${settings.host}:${settings.firestorePort}`);
  const web = new WebServices(settings, outbox);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? `${settings.host}:${settings.servicesPort}`}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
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
      push.watch(projectId);
      return sendJson(res, 200, { ok: true });
    }
    if (url.pathname === '/' && req.method === 'GET') return sendJson(res, 200, { ok: true });
    // The app's internet probe: cheap, never cached.
    if (url.pathname === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { ...CORS_HEADERS, 'cache-control': 'no-store', 'content-length': '0' });
      res.end();
      return;
    }
    if (await storage.handle(req, res, url)) return;
    if (await web.handle(req, res, url)) return;
    if (await handleCallable(req, res, url, dbFor, outbox)) return;
    throw new HttpError(404, `No service at ${req.method} ${url.pathname}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) console.error('club services:', err);
      if (!res.headersSent) sendJson(res, status, { error: err instanceof Error ? err.message : String(err) });
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!push.upgrade(req, socket, head, url)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(settings.servicesPort, settings.host, () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.servicesPort;
  push.watch(settings.projectId);
  return {
    host: settings.host,
    port,
    outbox,
    watchProject: (projectId) => push.watch(projectId),
    async stop() {
      await push.stop();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
