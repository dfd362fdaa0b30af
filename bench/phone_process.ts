// One phone in a Node process of its own, so that the phones of a benchmark do not share one
// event loop and one CPU as they would in one process. Started by `startPhone` below with a
// bench module's path; the module is loaded through Vite's module runner (the app's modules see
// the settings they see in the app) and answers the parent's requests through `onRequest`.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

interface Request {
  id: number;
  body: unknown;
}

type Reply = { id: number; value: unknown } | { id: number; error: string } | { ready: true };

export interface PhoneProcess {
  call<T>(body: unknown): Promise<T>;
  stop(): Promise<void>;
}

const SELF = fileURLToPath(import.meta.url);

/** A phone process serving the bench module `modulePath` (a path from the project's root). */
export function startPhone(modulePath: string): Promise<PhoneProcess> {
  const child: ChildProcess = fork(SELF, [modulePath], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let next = 0;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      reject(new Error(`phone process ended (${code}) before it was ready`));
      for (const p of pending.values()) p.reject(new Error(`phone process ended (${code})`));
    });
    child.on('message', (reply: Reply) => {
      if ('ready' in reply) {
        resolve({
          call: <T>(body: unknown) =>
            new Promise<T>((res, rej) => {
              const id = next++;
              pending.set(id, { resolve: res as (v: unknown) => void, reject: rej });
              child.send({ id, body } satisfies Request);
            }),
          stop: async () => {
            child.kill();
            await exited;
          },
        });
        return;
      }
      const p = pending.get(reply.id);
      pending.delete(reply.id);
      if ('error' in reply) p?.reject(new Error(reply.error));
      else p?.resolve(reply.value);
    });
  });
}

async function serve(modulePath: string): Promise<void> {
  const { startModuleRunner } = await import('./module_runner');
  const { runner } = await startModuleRunner();
  const mod = (await runner.import(modulePath)) as { onRequest(body: unknown): Promise<unknown> };
  process.on('message', (req: Request) => {
    mod.onRequest(req.body).then(
      (value) => process.send!({ id: req.id, value } satisfies Reply),
      (e: unknown) => process.send!({ id: req.id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) } satisfies Reply),
    );
  });
  process.send!({ ready: true } satisfies Reply);
}

if (process.argv[1] === SELF && process.send) await serve(process.argv[2]);
