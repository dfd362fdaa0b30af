// A loopback HTTP server for the web-call tests: records each request as it arrived and
// answers with what the test's responder says.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface RecordingServer {
  base: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server listens,
 * because the address is not available before that.
 */
export async function startRecordingServer(
  respond: (req: RecordedRequest, res: ServerResponse) => void,
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is complete only at `end`. The request is stored before the responder runs, so a
    // test that has its answer can already read it through `last()`.
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      respond(recorded, res);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    // Gives undefined while nothing is recorded. It reads the exposed array itself, so that array
    // may be emptied but not replaced.
    last: () => requests[requests.length - 1],
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
