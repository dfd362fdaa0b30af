// npm run test:e2e [-- --dev] [vitest arguments, e.g. a file filter]
// Starts a FRESH local stack on free ports (seeded), builds the app against it and serves the
// build (or, with --dev, serves the sources through Vite's dev server), then runs the Vitest
// project "e2e" with playwright-core driving Debian's Chromium. Exits with Vitest's code.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview, type ViteDevServer, type PreviewServer } from 'vite';
import { freePort, LOCALHOST, ROOT } from '../server/emulators';
import { startStack, type LocalStack } from '../server/stack';
import { chromiumPath } from './browser';

const args = process.argv.slice(2);
const dev = args.includes('--dev');
const vitestArgs = args.filter((a) => a !== '--dev');

// Fail early with a clear message rather than in every test.
const chromium = chromiumPath();

const work = mkdtempSync(join(tmpdir(), 'wo-e2e-'));
const t0 = Date.now();
const port = await freePort();
const appUrl = `http://${LOCALHOST}:${port}/`;

let stack: LocalStack | undefined;
let server: ViteDevServer | PreviewServer | undefined;
let journeys: ChildProcess | undefined;
let code = 1;

/** Stops what this run started; once, whether the run ends, fails or is ended by a signal. */
let stopping: Promise<void> | undefined;
const stopAll = () =>
  (stopping ??= (async () => {
    if (journeys && journeys.exitCode === null && journeys.signalCode === null) journeys.kill('SIGTERM');
    await server?.close().catch(() => undefined);
    await stack?.stop();
    if (!process.env.E2E_KEEP) rmSync(work, { recursive: true, force: true });
  })());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });
}
try {
  stack = await startStack({
    dataDir: join(work, 'data'),
    fresh: true,
    persist: false,
    settings: { mode: 'test', appOrigins: [new URL(appUrl).origin] },
  });
  Object.assign(process.env, stack.appEnv);
  if (dev) {
    const s = await createServer({ root: ROOT, server: { host: stack.host, port, strictPort: true }, clearScreen: false, logLevel: 'warn' });
    await s.listen();
    server = s;
  } else {
    const outDir = join(work, 'dist');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({ root: ROOT, build: { outDir }, preview: { host: stack.host, port, strictPort: true }, logLevel: 'warn' });
  }
  console.log(`e2e: stack and app ready in ${((Date.now() - t0) / 1000).toFixed(1)} s at ${appUrl}`);

  code = await new Promise<number>((ok) => {
    const child = (journeys = spawn(
      join(ROOT, 'node_modules', '.bin', 'vitest'),
      ['run', '--project', 'e2e', `--maxWorkers=${Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))}`, ...vitestArgs],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: appUrl, CHROMIUM_PATH: chromium },
      },
    ));
    child.on('exit', (c, signal) => ok(c ?? (signal ? 1 : 0)));
  });
} catch (err) {
  console.error('e2e:', err);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
