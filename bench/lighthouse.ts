// Lighthouse (mobile settings: a mid-range phone, simulated slow 4G and CPU) against the served
// production build: the welcome page as a new user opens it, then the member home of a member
// who signed in before (the session kept in the browser's storage from a sign-in through the
// log-in page). One Chromium, driven by Lighthouse over its debugging port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { freePort } from '../server/emulators';
import { PHONE, signInThroughLogIn, type SignIn } from './bundle';
import { rows } from './stats';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** JavaScript transferred, bytes, and its requests. */
  scriptBytes: number;
  scriptRequests: number;
  /** The element Lighthouse took for the largest paint. */
  lcpElement: string;
  /** Lighthouse's own warnings about the run (a page that never went quiet, say). */
  warnings: string[];
}

export interface LighthouseFigures {
  welcome?: LighthouseRun;
  memberHome?: LighthouseRun;
  error?: string;
}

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
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    scriptBytes: scripts?.transferSize ?? 0,
    scriptRequests: scripts?.requestCount ?? 0,
    // Where Lighthouse cannot name the element, the trace still tells its tag and size.
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details) || lcpCandidateOf(result),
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

export async function runLighthouse(appUrl: string, member: SignIn, reportDir?: string): Promise<LighthouseFigures> {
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
  try {
    // A new user: Lighthouse clears the site's storage first.
    const welcome = await lighthouse(appUrl, flags);
    if (!welcome) throw new Error('Lighthouse gave no result for the welcome page');
    keep(reportDir, 'welcome', welcome);
    figures.welcome = figuresOf(welcome);

    const page = await context.newPage();
    await signInThroughLogIn(page, appUrl, member);
    // Signed in before, but the app's files are fetched afresh, as after an update.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const home = await lighthouse(appUrl, { ...flags, disableStorageReset: true });
    if (!home) throw new Error('Lighthouse gave no result for the member home');
    keep(reportDir, 'member-home', home);
    figures.memberHome = figuresOf(home);
  } catch (e) {
    figures.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return figures;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function line(run: LighthouseRun): string {
  return [
    `score ${run.score}`,
    `FCP ${seconds(run.fcpMs)}`,
    `LCP ${seconds(run.lcpMs)}`,
    `TBT ${Math.round(run.tbtMs)} ms`,
    `CLS ${run.cls.toFixed(3)}`,
    `JS ${(run.scriptBytes / 1024).toFixed(1)} kB in ${run.scriptRequests} requests`,
  ].join('   ') + (run.lcpElement ? `\n    largest paint: ${run.lcpElement}` : '');
}

export function lighthouseReport(f: LighthouseFigures): string {
  const entries: [string, string][] = [];
  if (f.welcome) entries.push(['welcome page, new user', line(f.welcome)]);
  if (f.memberHome) entries.push(['member home, signed in before', line(f.memberHome)]);
  if (f.error) entries.push(['not measured', f.error]);
  let out = `Lighthouse 12, mobile (simulated slow 4G, 4x CPU slowdown), production build\n${rows(entries)}`;
  const warnings = [...(f.welcome?.warnings ?? []), ...(f.memberHome?.warnings ?? [])];
  for (const w of new Set(warnings)) out += `\n  (Lighthouse: ${w.split('\n')[0]})`;
  return out;
}
