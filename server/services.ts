// The club services server: one HTTP port with our stand-ins for what has no emulator here
// (Cloud Storage, callable functions, push delivery, the outside web services).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Outbox } from './outbox';
import { CORS_HEADERS, HttpError, queryOf, sendJson } from './http';
import type { ServerSettings } from './settings';

export interface ServicesOptions {
  settings: ServerSettings;
  /** Folder for stored files and the outbox. */
  dataDir: string;
}

export interface RunningServices {
  host: string;
  port: number;
  outbox: Outbox;
  stop(): Promise<void>;
}

export async function startServices(opts: ServicesOptions): Promise<RunningServices> {
  const { settings, dataDir } = opts;
  const outbox = new Outbox(join(dataDir, 'outbox.jsonl'));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? settings.host}`);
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
    if (url.pathname === '/' && req.method === 'GET') return sendJson(res, 200, { ok: true });
    void queryOf;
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
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(settings.servicesPort, settings.host, () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.servicesPort;
  return {
    host: settings.host,
    port,
    outbox,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
