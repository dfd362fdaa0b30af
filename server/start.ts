// npm start: the whole local stack on loopback and the app served by Vite.
//   npm start             keeps the data in .local-data/ between runs
//   npm start -- --fresh  wipes it and seeds the demo data again
import { createServer, loadEnv } from 'vite';
import { ROOT } from './emulators';
import { serverSettings } from './settings';
import { startStack } from './stack';

// Settings may also come from .env files, as they do for the app; the environment wins.
for (const [k, v] of Object.entries(loadEnv('development', ROOT, ''))) process.env[k] ??= v;

const fresh = process.argv.includes('--fresh');
const settings = serverSettings();

console.log(fresh ? 'Starting the local stack with fresh data...' : 'Starting the local stack...');
const stack = await startStack({
  dataDir: settings.dataDir,
  fresh,
  persist: true,
  ports: { firestore: settings.firestorePort, auth: settings.authPort, services: settings.servicesPort },
  settings: { mode: 'development' },
});
Object.assign(process.env, stack.appEnv);

// Vite stops itself and exits on SIGTERM; our own handler below must run instead, or the
// emulators (in process groups of their own) would outlive us.
const viteSigterm = new Set(process.listeners('SIGTERM'));
const viteStdinEnd = new Set(process.stdin.listeners('end'));
const vite = await createServer({
  root: ROOT,
  // The club services answer only the app's origin, so the app keeps the port the settings name.
  server: { host: stack.host, port: settings.appPort, strictPort: true },
  clearScreen: false,
});
for (const l of process.listeners('SIGTERM')) if (!viteSigterm.has(l)) process.off('SIGTERM', l);
for (const l of process.stdin.listeners('end')) if (!viteStdinEnd.has(l)) process.stdin.off('end', l as () => void);
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://${stack.host}:${settings.appPort}/`;

console.log(`Firestore emulator on ${stack.host}:${stack.firestorePort}`);
console.log(`Auth emulator on ${stack.host}:${stack.authPort}`);
console.log(`Club services on ${stack.host}:${stack.servicesPort} (storage, functions, push, mail, version, e-mail, SMTP relay)`);
console.log(`Outbox of sent mail and pushes: http://${stack.host}:${stack.servicesPort}/outbox`);
if (stack.seeded) console.log('Demo data seeded (see README.md for the log-ins).');
console.log(`Data kept in ${settings.dataDir}`);
console.log(`App on ${appUrl}`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  // A closed terminal (SIGHUP) fails our writes; that must not cut the stop short.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);
  console.log(`\n${signal}: stopping, saving the data...`);
  await vite.close().catch(() => undefined);
  await stack.stop();
  console.log('Stopped.');
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(signal));
// npm forwards only SIGINT and SIGTERM; when it (or a shell between us) dies of anything else
// we are handed to another parent, and stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop('parent exited');
}, 1000).unref();
