// npm run bench [-- --members=200 --scale=400 --writes=100 --games=5 --slots=N --seed=N --only=rush,propagation,scoring,bundle,lighthouse,office --files --report=DIR]
// Starts a fresh local stack on free ports (seeded), runs the booking rush (at --members and
// again at --scale, 0 for none), the live propagation and the group scoring against it, then
// builds the app and a bare baseline, opens both in Chromium and prints the bundle figures, and
// runs Lighthouse: mobile on the welcome page and the member home (simulated, and applied for the
// home's tiles), desktop (the office) on the dashboard and the T 1 booking list, and once the
// rushes have run, on that list again. Figures only: it fails when a run breaks, a figure is
// missing or a booking rule is broken.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, platform, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { ROOT } from '../server/emulators';
import { demoAccounts } from '../server/seed';
import { startStack, type LocalStack } from '../server/stack';
import { buildAndServe, bundleReport, measureBundles } from './bundle';
import { lighthouseReport, runLighthouse } from './lighthouse';
import { seedDayOfBookings, t1BookingsKept } from './office';
import type { Builds } from './bundle';
import { startModuleRunner } from './module_runner';
import type { LiveOptions, runLive as RunLive } from './live';

const PARTS = ['rush', 'propagation', 'scoring', 'bundle', 'lighthouse', 'office'] as const;
type BenchPart = (typeof PARTS)[number];

function parseArgs(argv: string[]) {
  const named = new Map<string, string>();
  for (const a of argv) {
    const m = /^--([a-z]+)(?:=(.*))?$/.exec(a);
    if (!m) throw new Error(`unknown argument ${a}`);
    named.set(m[1], m[2] ?? '');
  }
  const int = (name: string, fallback: number) => {
    const v = named.get(name);
    if (v === undefined) return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} wants a whole number above 0, got "${v}"`);
    return n;
  };
  const only = named.get('only');
  const parts = new Set<BenchPart>(only ? (only.split(',') as BenchPart[]) : PARTS);
  for (const p of parts) if (!PARTS.includes(p)) throw new Error(`--only takes ${PARTS.join(', ')}; got "${p}"`);
  return {
    parts,
    members: int('members', 200),
    // The largest rush this machine has held without a raw error in every run (500 ended 70 taps
    // at the one-shot reads' 30 s wait once, its p99 at 17 to 28 s; 750 and 1,000 met the
    // emulator's transaction lock timeout).
    scale: named.get('scale') === '0' ? 0 : int('scale', 400),
    games: int('games', 5),
    writes: int('writes', 100),
    slots: named.has('slots') ? int('slots', 1) : undefined,
    seed: int('seed', 20260),
    files: named.has('files'),
    report: named.get('report') || undefined,
  };
}

/** Points every import of the Firestore SDK but the counting one's own at `firestore_counted.ts`. */
function countTransactionRuns(): Plugin {
  const counted = join(ROOT, 'bench', 'firestore_counted.ts');
  return {
    name: 'wo-bench-count-transaction-runs',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'firebase/firestore' && importer !== counted ? counted : undefined;
    },
  };
}

const args = parseArgs(process.argv.slice(2));
const work = mkdtempSync(join(tmpdir(), 'wo-bench-'));
let stack: LocalStack | undefined;
let builds: Builds | undefined;
let failed = false;

async function cleanUp() {
  await builds?.close().catch(() => undefined);
  await stack?.stop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void cleanUp().then(() => process.exit(130)));
}

const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
console.log(
  `npm run bench: Node ${process.version}, ${availableParallelism()} CPUs (${cpu}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory, ${platform()}`,
);
try {
  const t0 = Date.now();
  stack = await startStack({ dataDir: join(work, 'data'), fresh: true, persist: false, settings: { mode: 'test' } });
  Object.assign(process.env, stack.appEnv);
  console.log(`(fresh local stack up in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);

  // The pages first, on the seeded data and the day's 50 list bookings; the office's T 1 list
  // again after the rushes, which leave hundreds of bookings of other days in its collection.
  const pages = args.parts.has('bundle') || args.parts.has('lighthouse') || args.parts.has('office');
  const office = demoAccounts(stack.settings.superAdminEmail, stack.settings.bookingAdminEmail).find((a) => a.role === 'superAdmin')!;
  const member = demoAccounts(stack.settings.superAdminEmail, stack.settings.bookingAdminEmail).find(
    (a) => a.category === 'WRENFIELD Member',
  )!;
  const who = { email: member.email, password: member.password, role: member.category };
  if (pages) {
    const nodeEnv = process.env.NODE_ENV;
    if (args.parts.has('office')) await seedDayOfBookings(stack, 50);
    builds = await buildAndServe(join(work, 'build'), stack.host, args.parts.has('bundle'));
    // The club services answer the app's own origin only; the preview's port is picked here.
    stack.services.allowOrigin(new URL(builds.appUrl).origin);
    if (args.parts.has('bundle')) {
      const figures = await measureBundles(builds, who);
      console.log('');
      console.log(bundleReport(figures, args.files));
      if (figures.memberHomeError) failed = true;
    }
    if (args.parts.has('lighthouse') || args.parts.has('office')) {
      const figures = await runLighthouse(builds.appUrl, who, office, args.report, {
        mobile: args.parts.has('lighthouse'),
        office: args.parts.has('office') ? 'both' : false,
      });
      console.log('');
      console.log(lighthouseReport(figures));
      if (figures.error) failed = true;
    }
    // The builds set it to production; the module runner below wants it as it was.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }

  if (args.parts.has('rush') || args.parts.has('propagation') || args.parts.has('scoring')) {
    const { runner, close } = await startModuleRunner({
      plugins: [countTransactionRuns()],
      // Taken through the pipeline (not left to Node) so that the plugin above sees its imports.
      ssr: { noExternal: ['firebase'] },
    });
    try {
      const { runLive } = (await runner.import('/bench/live.ts')) as { runLive: typeof RunLive };
      const opts: LiveOptions = {
        members: args.members,
        slots: args.slots,
        writes: args.writes,
        seed: args.seed,
        rush: args.parts.has('rush'),
        scale: args.scale,
        propagation: args.parts.has('propagation'),
        scoring: args.parts.has('scoring'),
        games: args.games,
      };
      const { sound } = await runLive(
        { host: stack.host, firestorePort: stack.firestorePort, authPort: stack.authPort, projectId: stack.projectId },
        opts,
      );
      if (!sound) failed = true;
    } finally {
      await close();
    }
  }

  if (builds && args.parts.has('office') && args.parts.has('rush')) {
    const kept = await t1BookingsKept(stack);
    const figures = await runLighthouse(builds.appUrl, who, office, args.report, { mobile: false, office: 't1List' });
    figures.t1BookingsKept = kept;
    console.log('');
    console.log(lighthouseReport(figures));
    if (figures.error) failed = true;
  }
  await builds?.close();
  builds = undefined;

} catch (err) {
  console.error('bench:', err);
  failed = true;
} finally {
  await cleanUp();
}
if (failed) console.error('\nbench: a booking rule was broken or a figure is missing (see above)');
process.exit(failed ? 1 : 0);
