// Starts and stops the two real emulators of the local stack: Debian's Cloud Firestore emulator
// (run directly; firebase-tools cannot start it here) and the Auth emulator of firebase-tools.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeFirestoreRules } from '../scripts/rules';

export const ROOT = resolve(import.meta.dirname, '..');
export const LOCALHOST = '127.0.0.1';

const DPKG_PACKAGE = 'google-cloud-cli-firestore-emulator';

/**
 * Where the ports the system hands out for outgoing connections start (Linux's
 * ip_local_port_range). A port the system picks for a listener comes from that range too, so on a
 * busy machine a port found free there may be the local end of another process's connection
 * before the emulator meant to listen on it has started.
 */
function ephemeralLow(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    if (low > 0) return low;
  } catch {
    // not Linux: its usual range
  }
  return 32768;
}

const handedOut = new Set<number>();

/**
 * A port nobody listens on right now, below the ephemeral range (outgoing connections never take
 * it) and never one this process has handed out before.
 */
export async function freePort(): Promise<number> {
  const low = ephemeralLow();
  const from = Math.min(15000, low - 1000);
  for (;;) {
    const port = from >= 1024 ? from + Math.floor(Math.random() * (low - from)) : await systemPort();
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    if (await canListen(port)) return port;
  }
}

/** A port the system picks (for a range too low to keep below). */
function systemPort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, LOCALHOST, () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => ok(port));
    });
  });
}

function canListen(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', () => ok(false));
    srv.listen(port, LOCALHOST, () => srv.close(() => ok(true)));
  });
}

/** The Firestore emulator's launcher: FIRESTORE_EMULATOR_CMD, else the Debian package's. */
export function firestoreLauncher(): string {
  const fromEnv = process.env.FIRESTORE_EMULATOR_CMD;
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`FIRESTORE_EMULATOR_CMD points at ${fromEnv}, which does not exist.`);
    }
    return fromEnv;
  }
  try {
    const files = execFileSync('dpkg', ['-L', DPKG_PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const found = files.split('\n').find((l) => l.endsWith('/cloud_firestore_emulator'));
    if (found && existsSync(found)) return found;
  } catch {
    // not installed; fall through to the message below
  }
  throw new Error(
    'The Cloud Firestore emulator was not found. Install it with ' +
      `"apt-get install -y ${DPKG_PACKAGE} openjdk-17-jre-headless" ` +
      'or set FIRESTORE_EMULATOR_CMD to its cloud_firestore_emulator launcher.',
  );
}

export interface Running {
  host: string;
  port: number;
  /** The emulator's process group. */
  pid: number;
  stop(): Promise<void>;
}

interface Spawned {
  child: ChildProcess;
  output: () => string;
}

/**
 * The emulators run in process groups of their own, so nothing stops them when the process that
 * started them ends. A watcher in its own group holds the read end of a pipe from this process:
 * when this process is gone, however it ended (a failure, a signal, SIGKILL), the pipe closes and
 * the watcher stops every group still listed. An exit through Node's own path stops them at once.
 */
const live = new Set<number>();
let watcher: ChildProcess | undefined;

const WATCHER = `
const groups = new Set();
let buf = '';
const each = (sig) => { for (const g of groups) { try { process.kill(-g, sig); } catch {} } };
process.stdin.setEncoding('utf8');
process.stdin.on('data', (d) => {
  buf += d;
  for (let i = buf.indexOf('\\n'); i >= 0; i = buf.indexOf('\\n')) {
    const line = buf.slice(0, i);
    buf = buf.slice(i + 1);
    (line[0] === '+' ? groups.add : groups.delete).call(groups, Number(line.slice(1)));
  }
});
let done = false;
const reap = () => {
  if (done) return;
  done = true;
  if (groups.size === 0) process.exit(0);
  each('SIGTERM');
  setTimeout(() => { each('SIGKILL'); process.exit(0); }, 3000);
};
process.stdin.on('end', reap);
process.stdin.on('close', reap);
process.stdin.on('error', reap);
`;

function watch(pid: number): void {
  if (!watcher) {
    watcher = spawn(process.execPath, ['-e', WATCHER], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
    watcher.unref();
    const pipe = watcher.stdin as (NodeJS.WritableStream & { unref?: () => void }) | null;
    pipe?.unref?.();
    watcher.stdin?.on('error', () => undefined);
    process.on('exit', () => {
      for (const g of live) {
        try {
          process.kill(-g, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    });
  }
  live.add(pid);
  watcher.stdin?.write(`+${pid}\n`);
}

function unwatch(pid: number): void {
  live.delete(pid);
  watcher?.stdin?.write(`-${pid}\n`);
}

function start(cmd: string, args: string[], opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Spawned {
  // Own process group, so stopping reaches the java / node grandchildren too.
  const child = spawn(cmd, args, {
    cwd: opts.cwd ?? ROOT,
    env: { ...process.env, ...opts.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid !== undefined) watch(child.pid);
  let out = '';
  const keep = (b: Buffer) => {
    out += b.toString();
    if (out.length > 20000) out = out.slice(-20000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => out };
}

function alive(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

async function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGINT', graceMs = 10000): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  const kill = (sig: NodeJS.Signals) => {
    try {
      process.kill(-pid, sig);
    } catch {
      // already gone
    }
  };
  if (!alive(child)) {
    // The leader is gone; its children may not be.
    kill('SIGKILL');
    unwatch(pid);
    return;
  }
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  kill(signal);
  const timer = setTimeout(() => kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
  // The group may outlive its leader (a java child); make sure nothing keeps the port.
  kill('SIGKILL');
  unwatch(pid);
}

async function waitUntil(
  what: string,
  spawned: Spawned,
  probe: () => Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!alive(spawned.child)) {
      throw new Error(`${what} exited before it was ready:\n${spawned.output()}`);
    }
    if (await probe().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  await stopGroup(spawned.child, 'SIGKILL', 1000);
  throw new Error(`${what} was not ready within ${timeoutMs / 1000} s:\n${spawned.output()}`);
}

export interface FirestoreOptions {
  port?: number;
  rules?: string;
  /** An `.overall_export_metadata` file written by a previous export. */
  importData?: string;
}

export interface RunningFirestore extends Running {
  /** Writes every document of `projectId` into `dir` (which must exist). */
  exportTo(projectId: string, dir: string): Promise<void>;
}

export async function startFirestore(opts: FirestoreOptions = {}): Promise<RunningFirestore> {
  const launcher = firestoreLauncher();
  const port = opts.port ?? (await freePort());
  // The rules carry the administrator addresses of this run's settings.
  const rules = opts.rules ?? writeFirestoreRules();
  const args = ['start', `--host=${LOCALHOST}`, `--port=${port}`, `--rules=${rules}`];
  if (opts.importData) args.push(`--import-data=${opts.importData}`);
  const spawned = start(launcher, args);
  const base = `http://${LOCALHOST}:${port}`;
  await waitUntil(
    `Firestore emulator on ${LOCALHOST}:${port}`,
    spawned,
    async () => (await fetch(`${base}/`)).ok,
    60000,
  );
  return {
    host: LOCALHOST,
    port,
    pid: spawned.child.pid!,
    async exportTo(projectId, dir) {
      const res = await fetch(`${base}/emulator/v1/projects/${projectId}:export`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          database: `projects/${projectId}/databases/(default)`,
          export_directory: dir,
        }),
      });
      if (!res.ok) throw new Error(`Firestore export failed: ${res.status} ${await res.text()}`);
    },
    stop: () => stopGroup(spawned.child, 'SIGTERM'),
  };
}

export interface AuthOptions {
  port?: number;
  projectId?: string;
  /** Folder to import accounts from at start and export them to on a clean stop. */
  dataDir?: string;
}

export async function startAuth(opts: AuthOptions = {}): Promise<Running> {
  const port = opts.port ?? (await freePort());
  const projectId = opts.projectId ?? 'demo-wrenfield';
  // firebase-tools also opens a hub and a logging port; with a generated config every stack
  // gets its own, so several stacks (tests, npm start) can run side by side.
  const dir = mkdtempSync(join(tmpdir(), 'wo-auth-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: LOCALHOST, port },
        hub: { host: LOCALHOST, port: await freePort() },
        logging: { host: LOCALHOST, port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebaseBin = join(ROOT, 'node_modules', '.bin', 'firebase');
  const args = ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
  if (opts.dataDir) {
    if (existsSync(join(opts.dataDir, 'firebase-export-metadata.json'))) args.push('--import', opts.dataDir);
    args.push('--export-on-exit', opts.dataDir);
  }
  const spawned = start(firebaseBin, args, {
    cwd: dir,
    // firebase-tools finds "its" running emulators through a locator file in the temp folder,
    // named by project; a folder of its own keeps an export from reaching another stack's.
    env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? '1', TMPDIR: dir },
  });
  await waitUntil(
    `Auth emulator on ${LOCALHOST}:${port}`,
    spawned,
    async () => {
      const res = await fetch(`http://${LOCALHOST}:${port}/`);
      return res.ok && ((await res.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
    },
    60000,
  );
  return {
    host: LOCALHOST,
    port,
    pid: spawned.child.pid!,
    async stop() {
      // SIGINT lets firebase-tools write its export before it exits.
      await stopGroup(spawned.child, 'SIGINT', 20000);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
