// `npm start` stops its whole stack, saving the data, whichever way it is told to stop: the
// emulators run in process groups of their own, so nothing else would stop them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, LOCALHOST, ROOT } from './emulators';

const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = connect(port, LOCALHOST);
    socket.once('connect', () => (socket.destroy(), ok(true)));
    socket.once('error', () => ok(false));
  });

async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs: number, log: () => string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs / 1000} s:\n${log()}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('npm start', () => {
  // SIGTERM reaches npm, which forwards it; SIGHUP to npm alone (npm forwards only SIGINT and
  // SIGTERM) leaves the stack without its parent.
  it.concurrent.each(['SIGTERM', 'SIGHUP'] as const)('stops everything and keeps the data on %s', async (signal) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'wo-start-'));
    const ports = { firestore: await freePort(), auth: await freePort(), services: await freePort(), app: await freePort() };
    const npm = spawn('npm', ['start'], {
      cwd: ROOT,
      env: {
        ...process.env,
        VITE_FIRESTORE_PORT: String(ports.firestore),
        VITE_AUTH_PORT: String(ports.auth),
        VITE_SERVICES_PORT: String(ports.services),
        APP_PORT: String(ports.app),
        LOCAL_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout.on('data', (b: Buffer) => (out += b.toString()));
    npm.stderr.on('data', (b: Buffer) => (out += b.toString()));
    const log = () => out;
    try {
      await until('the app was not up', () => out.includes('App on '), 120000, log);
      npm.kill(signal);
      for (const [name, port] of Object.entries(ports)) {
        await until(`${name} still listens on ${port}`, async () => !(await listening(port)), 60000, log);
      }
      await until('no stop was reported', () => out.includes('Stopped.'), 10000, log);
      expect(readdirSync(join(dataDir, 'firestore')).some((f) => f.startsWith('firestore_export'))).toBe(true);
    } finally {
      npm.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 240000);
});
