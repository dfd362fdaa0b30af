// Bundle figures: the app and a bare baseline (React + MUI + Firebase Auth, one button) built in
// the same run by the same Vite, each served and opened in Chromium at a phone's width. A page's
// figure is the gzip size of every JavaScript file the browser fetched until it settled, so what
// the start-up pulls in lazily counts too. The member home is opened by a member who signed in
// before (the session restored from the browser's storage), as when a member reopens the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../e2e/browser';
import { freePort, ROOT } from '../server/emulators';
import { rows } from './stats';

export interface SignIn {
  email: string;
  password: string;
  /** The category chosen in the log-in's role menu. */
  role: string;
}

export interface PageLoad {
  /** Path under the site and gzip size of each file, largest first. */
  files: { path: string; gzipBytes: number }[];
  /** What the page fetched once shown, while idle, for the dialogs that may open later. */
  later?: PageLoad;
  gzipBytes: number;
  rawBytes: number;
  /** Loaded files that carry the Firestore SDK or the PDF writer. */
  firestore: boolean;
  pdf: boolean;
}

export const PHONE = { width: 390, height: 844 };

/** gzip -9 of each file as served, summed. */
function measure(outDir: string, files: readonly string[]): PageLoad {
  let gzipBytes = 0;
  let rawBytes = 0;
  let firestore = false;
  let pdf = false;
  const sized: PageLoad['files'] = [];
  for (const f of files) {
    const body = readFileSync(join(outDir, f));
    const gz = gzipSync(body, { level: 9 }).length;
    sized.push({ path: f, gzipBytes: gz });
    rawBytes += body.length;
    gzipBytes += gz;
    const text = body.toString('latin1');
    firestore ||= text.includes('google.firestore.v1');
    pdf ||= text.includes('jsPDF PubSub Error');
  }
  sized.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files: sized, gzipBytes, rawBytes, firestore, pdf };
}

interface Fetched {
  /** Fetched to show the page. */
  shown: string[];
  /** Fetched after the app, idle, asked for its dialogs' code (mark `dialogs_code_asked`). */
  later: string[];
}

/** A page's load measured: the files fetched to show it, and those fetched afterwards while idle. */
async function measureLoad(outDir: string, fetched: Promise<Fetched>): Promise<PageLoad> {
  const { shown, later } = await fetched;
  return { ...measure(outDir, shown), later: later.length ? measure(outDir, later) : undefined };
}

/**
 * The JavaScript files (paths under the site) that opening `url` fetches until `ready` and a quiet
 * network, parted by the moment the app asked for its dialogs' code.
 */
async function scriptsOf(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Fetched> {
  const context = await browser.newContext({ viewport: PHONE, storageState });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const files = new Set<string>();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === origin && u.pathname.endsWith('.js')) files.add(u.pathname.slice(1));
    });
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    // Firestore keeps a channel open, so "idle" may never come; a quiet second is enough.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const asked = await page.evaluate(() => {
      const mark = performance.getEntriesByName('dialogs_code_asked')[0];
      if (!mark) return [];
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= mark.startTime)
        .map((r) => new URL(r.name).pathname.slice(1));
    });
    const later = [...files].filter((f) => asked.includes(f));
    return { shown: [...files].filter((f) => !later.includes(f)), later };
  } finally {
    await context.close();
  }
}

async function serve(root: string, outDir: string, host: string, configFile?: false): Promise<{ server: PreviewServer; url: string }> {
  const port = await freePort();
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host, port, strictPort: true },
  });
  return { server, url: `http://${host}:${port}/` };
}

export const shown = (key: string) => (page: Page) => page.locator(`[data-key="${key}"]`).first().waitFor({ timeout: 30000 });

/** Signs in on `page` through the app's own log-in page and waits for the member home. */
export async function signInThroughLogIn(page: Page, appUrl: string, who: SignIn): Promise<void> {
  await page.goto(new URL('login', appUrl).href);
  const top = page.locator('[data-top="true"]');
  await top.locator('[data-key="role_dropdown"] [role="combobox"]').click();
  await page.getByRole('option', { name: who.role, exact: true }).click();
  await top.locator('[data-key="email_field"]').fill(who.email);
  await top.locator('[data-key="password_field"]').fill(who.password);
  await top.locator('[data-key="login_button"]').click();
  await shown('loggedinhome_page')(page);
}

/** Signs in through the log-in page and answers the browser's storage afterwards. */
async function signedInState(browser: Browser, appUrl: string, who: SignIn): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await signInThroughLogIn(page, appUrl, who);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export interface BundleFigures {
  baseline: PageLoad;
  welcome: PageLoad;
  memberHome?: PageLoad;
  memberHomeError?: string;
}

export interface Builds {
  appUrl: string;
  baselineUrl?: string;
  appDir: string;
  baselineDir?: string;
  close(): Promise<void>;
}

/**
 * Builds the app (and, when asked, the baseline) into `workDir` and serves them. The app is built
 * with the VITE_* settings in process.env, so it talks to the running stack.
 */
export async function buildAndServe(workDir: string, host: string, withBaseline: boolean): Promise<Builds> {
  const appDir = join(workDir, 'app');
  const baselineDir = join(workDir, 'baseline');
  const baselineRoot = join(ROOT, 'bench', 'baseline');
  // Sizes are what this reports; Vite's large-chunk advice would only repeat them.
  const quiet = { chunkSizeWarningLimit: 1e6 };
  // A dev server earlier in this process (the module runner) sets NODE_ENV to development,
  // which would build React's development bundle.
  process.env.NODE_ENV = 'production';
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, ...quiet } });
  if (withBaseline) {
    // The app's toolchain and target, none of its settings.
    await build({
      root: baselineRoot,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: baselineDir, emptyOutDir: true, target: 'es2022', sourcemap: false, ...quiet },
    });
  }
  const servers: PreviewServer[] = [];
  const close = async () => {
    await Promise.allSettled(servers.map((s) => s.close()));
  };
  try {
    const app = await serve(ROOT, appDir, host);
    servers.push(app.server);
    if (!withBaseline) return { appUrl: app.url, appDir, close };
    const base = await serve(baselineRoot, baselineDir, host, false);
    servers.push(base.server);
    return { appUrl: app.url, baselineUrl: base.url, appDir, baselineDir, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Opens the served builds in Chromium and measures what each page fetches. */
export async function measureBundles(builds: Builds, member: SignIn): Promise<BundleFigures> {
  const browser = await launchChromium();
  try {
    const baseline = await measureLoad(builds.baselineDir!, scriptsOf(browser, builds.baselineUrl!, shown('baseline_button')));
    const welcome = await measureLoad(builds.appDir, scriptsOf(browser, builds.appUrl, shown('welcome_page')));
    const figures: BundleFigures = { baseline, welcome };
    try {
      const state = await signedInState(browser, builds.appUrl, member);
      figures.memberHome = await measureLoad(builds.appDir, scriptsOf(browser, builds.appUrl, shown('loggedinhome_page'), state));
    } catch (e) {
      figures.memberHomeError = e instanceof Error ? e.message.split('\n')[0] : String(e);
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function bundleReport(f: BundleFigures, listFiles = false): string {
  const line = (p: PageLoad): string => {
    const ratio = (p.gzipBytes / f.baseline.gzipBytes).toFixed(2);
    const extra = [p.firestore ? 'Firestore' : '', p.pdf ? 'PDF writer' : ''].filter(Boolean).join(', ');
    return `${kB(p.gzipBytes)} gzip in ${p.files.length} files (${kB(p.rawBytes)} raw), ${ratio} x baseline${extra ? `; carries ${extra}` : ''}`;
  };
  const later = (p: PageLoad | undefined): [string, string][] =>
    p?.later ? [['  then, once shown and idle, the dialogs\' code', `${kB(p.later.gzipBytes)} gzip in ${p.later.files.length} files`]] : [];
  const entries: [string, string][] = [
    ['baseline: React + MUI + Firebase Auth, one button', `${kB(f.baseline.gzipBytes)} gzip in ${f.baseline.files.length} files (${kB(f.baseline.rawBytes)} raw)`],
    ['welcome route, signed out', line(f.welcome)],
    ...later(f.welcome),
    ['member home, signed in', f.memberHome ? line(f.memberHome) : `not measured: ${f.memberHomeError}`],
    ...later(f.memberHome),
  ];
  let out = `Bundle: JavaScript a phone fetches to show the page (gzip -9 per file, summed)\n${rows(entries)}`;
  if (listFiles) {
    for (const [name, p] of [['welcome route', f.welcome], ['member home', f.memberHome]] as const) {
      if (p) out += `\n  ${name}:\n${rows(p.files.map((x) => [x.path, kB(x.gzipBytes)]), '    ')}`;
      if (p?.later) out += `\n  ${name}, once shown and idle:\n${rows(p.later.files.map((x) => [x.path, kB(x.gzipBytes)]), '    ')}`;
    }
  }
  return out;
}
