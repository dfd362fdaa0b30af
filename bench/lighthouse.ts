// Lighthouse against the served production build. Mobile settings (a mid-range phone, simulated
// slow 4G and CPU): the welcome page as a new user opens it, then the member home of a member
// who signed in before (the session kept in the browser's storage from a sign-in through the
// log-in page), once simulated and once under applied throttling, where the home's own mark of
// its usable tiles is read. Desktop settings (the office): the super administrator's dashboard
// and the T 1 booking list, signed in before, and the list once more after the rushes. One
// Chromium, driven by Lighthouse over its debugging port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { freePort } from '../server/emulators';
import { PHONE, shown, signInThroughLogIn, type SignIn } from './bundle';
import { rows } from './stats';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  /** Time to interactive. */
  ttiMs: number;
  tbtMs: number;
  cls: number;
  /** JavaScript transferred, bytes, and its requests. */
  scriptBytes: number;
  scriptRequests: number;
  /** The element Lighthouse took for the largest paint. */
  lcpElement: string;
  /** What the page read from Firestore (its listen and write channels), bytes transferred. */
  firestoreBytes: number;
  /** The page's own performance marks, from navigation start. */
  marks: Record<string, number>;
  /** Lighthouse's own warnings about the run (a page that never went quiet, say). */
  warnings: string[];
}

export interface LighthouseFigures {
  welcome?: LighthouseRun;
  memberHome?: LighthouseRun;
  /** The member home under applied throttling (slow 4G, 4x CPU), where its marks are real. */
  memberHomeApplied?: LighthouseRun;
  dashboard?: LighthouseRun;
  t1List?: LighthouseRun;
  /** The T 1 list once more after the rushes, with the bookings they left in the collection. */
  t1ListAfterRush?: LighthouseRun;
  /** How many T 1 bookings, of every day, the collection held for that run. */
  t1BookingsKept?: number;
  error?: string;
}

/** Which runs to make: the phone pages, the office's two pages, or the T 1 list alone. */
export interface LighthouseRuns {
  mobile: boolean;
  office: 'both' | 't1List' | false;
}

/** The member home's mark of its tiles drawn with their pictures and taking taps. */
export const TILES_MARK = 'member_home_tiles_usable';

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

/** The LCP element's selector, from the audit's first table. */
function lcpElementOf(details: unknown): string {
  const tables = (details as { items?: { items?: { node?: { selector?: string; snippet?: string } }[] }[] })?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  // Empty where this Chromium's trace is more than Lighthouse 12 can read.
  return node?.selector ?? node?.snippet ?? '';
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string; type?: string; size?: number; isMainFrame?: boolean } };
}

/** The last largest-paint candidate of the page in the trace: its tag, kind and area. */
function lcpCandidateOf(result: Result): string {
  const events = (result.artifacts as { Trace?: { traceEvents?: TraceEvent[] } }).Trace?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isMainFrame).at(-1)?.args?.data;
  if (!last?.nodeName) return '';
  return `${last.nodeName} (${last.type}, ${last.size} px²)`;
}

function figuresOf(result: Result): LighthouseRun {
  const lhr = result.lhr;
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number; requestCount: number }[] })
    ?.items ?? [];
  const scripts = summary.find((i) => i.resourceType === 'script');
  const timings = (lhr.audits['user-timings']?.details as { items?: { name: string; startTime: number; timingType: string }[] })?.items ?? [];
  const marks = Object.fromEntries(timings.filter((t) => t.timingType === 'Mark').map((t) => [t.name, t.startTime]));
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] })?.items ?? [];
  const firestoreBytes = requests
    .filter((r) => r.url.includes('/google.firestore.v1.Firestore/'))
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    ttiMs: numeric('interactive'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    scriptBytes: scripts?.transferSize ?? 0,
    scriptRequests: scripts?.requestCount ?? 0,
    // Where Lighthouse cannot name the element, the trace still tells its tag and size.
    firestoreBytes,
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details) || lcpCandidateOf(result),
    marks,
    warnings: lhr.runWarnings,
  };
}

/** Keeps a run's report and trace in `dir` (`<name>.report.json`, `<name>.trace.json`), to read. */
function keep(dir: string | undefined, name: string, result: Result): void {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.report.json`), JSON.stringify(result.lhr));
  const trace = (result.artifacts as { Trace?: unknown }).Trace;
  if (trace) writeFileSync(join(dir, `${name}.trace.json`), JSON.stringify(trace));
}

export interface OfficeSignIn {
  email: string;
  password: string;
}

/** Signs the super administrator in through the administrator log-in and waits for the dashboard. */
async function signInAdmin(page: Page, appUrl: string, who: OfficeSignIn): Promise<void> {
  await page.goto(new URL('adminLogin', appUrl).href);
  const top = page.locator('[data-top="true"]');
  await top.locator('[data-key="username_field"]').fill(who.email);
  await top.locator('[data-key="admin_password_field"]').fill(who.password);
  await top.locator('[data-key="admin_login_button"]').click();
  await shown('super_admin_dashboard')(page);
}

export async function runLighthouse(
  appUrl: string,
  member: SignIn,
  office: OfficeSignIn,
  reportDir?: string,
  runs: LighthouseRuns = { mobile: true, office: 'both' },
): Promise<LighthouseFigures> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'wo-lighthouse-'));
  // Lighthouse opens its tab in the browser's own profile, where the sign-in below keeps the
  // session.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: PHONE,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const figures: LighthouseFigures = {};
  const flags = {
    port,
    output: 'json' as const,
    logLevel: 'error' as const,
    onlyCategories: ['performance'],
    // Firestore keeps a channel open, so the network never goes fully quiet on the member home.
    maxWaitForLoad: 20000,
  };
  const signedInBefore = { ...flags, disableStorageReset: true };
  /** Signed in before, but the app's files are fetched afresh, as after an update. */
  const emptyCache = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  };
  const audit = async (name: string, url: string, run: Parameters<typeof lighthouse>[1], config?: Parameters<typeof lighthouse>[2]) => {
    const result = await lighthouse(url, run, config);
    if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
    keep(reportDir, name, result);
    return figuresOf(result);
  };
  try {
    if (runs.mobile) {
      // A new user: Lighthouse clears the site's storage first.
      figures.welcome = await audit('welcome', appUrl, flags);

      const page = await context.newPage();
      await signInThroughLogIn(page, appUrl, member);
      await page.close();
      await emptyCache();
      figures.memberHome = await audit('member-home', appUrl, signedInBefore);
      // The same start with slow 4G and the slower CPU applied, so the page's own mark is real.
      await emptyCache();
      figures.memberHomeApplied = await audit('member-home-applied', appUrl, { ...signedInBefore, throttlingMethod: 'devtools' });
    }

    if (runs.office) {
      // The office: any member's session goes, the super administrator signs in.
      const office_ = await context.newPage();
      const cdp = await context.newCDPSession(office_);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'all' });
      await signInAdmin(office_, appUrl, office);
      await office_.close();
      if (runs.office === 'both') {
        await emptyCache();
        figures.dashboard = await audit('dashboard', new URL('superAdminDashboard', appUrl).href, signedInBefore, desktopConfig);
      }
      await emptyCache();
      const list = await audit(runs.office === 'both' ? 't1-list' : 't1-list-after-rush', new URL('t1Admin', appUrl).href, signedInBefore, desktopConfig);
      if (runs.office === 'both') figures.t1List = list;
      else figures.t1ListAfterRush = list;
    }
  } catch (e) {
    figures.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return figures;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function line(run: LighthouseRun, { firestore = false } = {}): string {
  return [
    `score ${run.score}`,
    `FCP ${seconds(run.fcpMs)}`,
    `LCP ${seconds(run.lcpMs)}`,
    `TTI ${seconds(run.ttiMs)}`,
    `TBT ${Math.round(run.tbtMs)} ms`,
    `CLS ${run.cls.toFixed(3)}`,
    `JS ${(run.scriptBytes / 1024).toFixed(1)} kB in ${run.scriptRequests} requests`,
    ...(firestore ? [`Firestore ${(run.firestoreBytes / 1024).toFixed(1)} kB`] : []),
  ].join('   ') + (run.lcpElement ? `\n    largest paint: ${run.lcpElement}` : '');
}

function tilesLine(applied: LighthouseRun, simulated?: LighthouseRun): string {
  const mark = applied.marks[TILES_MARK];
  return [
    `tiles usable ${mark === undefined ? 'never marked' : seconds(mark)}`,
    `TTI ${seconds(applied.ttiMs)} (simulated TTI ${simulated ? seconds(simulated.ttiMs) : '-'})`,
    `FCP ${seconds(applied.fcpMs)}`,
    `LCP ${seconds(applied.lcpMs)}`,
    `TBT ${Math.round(applied.tbtMs)} ms`,
    `score ${applied.score}`,
  ].join('   ');
}

export function lighthouseReport(f: LighthouseFigures): string {
  const mobile: [string, string][] = [];
  if (f.welcome) mobile.push(['welcome page, new user', line(f.welcome)]);
  if (f.memberHome) mobile.push(['member home, signed in before', line(f.memberHome)]);
  const sections: string[] = [];
  if (mobile.length) sections.push(`Lighthouse 12, mobile (simulated slow 4G, 4x CPU slowdown), production build\n${rows(mobile)}`);
  if (f.memberHomeApplied) {
    sections.push(
      `Lighthouse 12, mobile, slow 4G and 4x CPU applied (throttlingMethod devtools): the member home, signed in before\n` +
        rows([['from navigation', tilesLine(f.memberHomeApplied, f.memberHome)]]),
    );
  }
  const office: [string, string][] = [];
  if (f.dashboard) office.push(["super administrator's dashboard", line(f.dashboard, { firestore: true })]);
  if (f.t1List) office.push(['T1 booking list, a day of 50 bookings', line(f.t1List, { firestore: true })]);
  if (f.t1ListAfterRush) {
    const kept = f.t1BookingsKept === undefined ? '' : ` (${f.t1BookingsKept} T 1 bookings kept)`;
    office.push([`the same list after the rushes${kept}`, line(f.t1ListAfterRush, { firestore: true })]);
  }
  if (f.memberHome) office.push(["(the member home's JS, mobile)", `${(f.memberHome.scriptBytes / 1024).toFixed(1)} kB`]);
  if (f.dashboard || f.t1List || f.t1ListAfterRush) sections.push(`Lighthouse 12, desktop preset (simulated, 1350 x 940), the office signed in before\n${rows(office)}`);
  let out = sections.join('\n\n');
  if (f.error) out += `\n${rows([['not measured', f.error]])}`;
  const runs = [f.welcome, f.memberHome, f.memberHomeApplied, f.dashboard, f.t1List, f.t1ListAfterRush];
  const warnings = runs.flatMap((r) => r?.warnings ?? []);
  for (const w of new Set(warnings)) out += `\n  (Lighthouse: ${w.split('\n')[0]})`;
  return out;
}
