import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { kBreakpointSmall } from './src/core/util/responsive.js';
import { PHONE_TILE_PICTURES, TILE_SHADE } from './src/features/accounts/home_tile_pictures.js';
import { EARLY_HOME_KEY } from './src/services/nav/early_home.js';
import { routeByName } from './src/services/nav/route_table.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The first paint needs no script: the splash's logo is drawn inline in the page, and the one
 * font the welcome page shows (Poppins 600, its buttons) is fetched at once, beside the script.
 */
function startAfterFirstPaint(
  html: string,
  files: {
    memberHome: readonly string[];
    officePages: Readonly<Record<string, readonly string[]>>;
    officeFonts: readonly string[];
    earlyHome: string | undefined;
    fonts: string | undefined;
  },
  tilePictures: readonly string[],
): string {
  // The app's script is asked for once the splash is on screen, so the first paint never waits
  // for it (a module script in the head would be fetched at top priority, beside the page).
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry) return html;
  // A member still signed in from the last run opening "/" gets the member home's code (and, on
  // a phone, its tiles' pictures) asked for beside the start-up's, not once the start-up has run.
  // (Pictures without CORS, as the page's own img elements ask for them.)
  const home =
    `if(location.pathname==='/'&&kept())later(function(){${JSON.stringify(files.memberHome)}.forEach(function(h){link('modulepreload',h)});` +
    `if(innerWidth<${kBreakpointSmall})${JSON.stringify(tilePictures)}.forEach(function(h){link('preload',h,'image')})})`;
  // An office page opened again by its address with the sign-in kept gets its code asked for
  // beside the start-up's too, not once the start-up has run and asked for it, and the fonts of
  // its texts, not once its first drawing has asked for them.
  const office =
    `var o=kept()&&${JSON.stringify(files.officePages)}[location.pathname.replace(/^\\/+|\\/+$/g,'')];` +
    `if(o){o.forEach(function(h){link('modulepreload',h)});` +
    `${JSON.stringify(files.officeFonts)}.forEach(function(h){link('preload',h,'font').crossOrigin=''})}`;
  // On a phone that kept the member home's last drawing, the small file that draws it comes first
  // with the drawing's pictures and the fonts' style sheet (the drawing waits for that, 1.5 s at
  // most, so its texts are drawn once, in their fonts); the member home's code, which would share
  // the line with them, waits for the pictures (1.5 s at most). The start-up's file does not wait.
  const early = files.earlyHome
    ? `var d=location.pathname==='/'&&innerWidth<${kBreakpointSmall}&&kept()&&JSON.parse(localStorage.getItem(${JSON.stringify(EARLY_HOME_KEY)})||'null');` +
      `if(d&&d.pictures&&d.pictures.length){var left=d.pictures.length;wait=[];` +
      `var done=function(){var w=wait;wait=null;if(w)w.forEach(function(f){f()})};` +
      `link('modulepreload',${JSON.stringify(files.earlyHome)});` +
      `d.pictures.forEach(function(h){var l=link('preload',h,'image');l.fetchPriority='high';l.onload=l.onerror=function(){if(--left<=0)done()}});` +
      `var drawn=false,draw=function(){if(drawn)return;drawn=true;var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=${JSON.stringify(files.earlyHome)};document.head.appendChild(e)};` +
      (files.fonts ? `var f=link('stylesheet',${JSON.stringify(files.fonts)});f.onload=f.onerror=draw;setTimeout(draw,1500);` : 'draw();') +
      `setTimeout(done,1500)}`
    : '';
  // (A hidden tab paints no frames: there the script starts after a short wait instead.)
  const start =
    `<script>(function(){var started=false,wait=null;` +
    `function link(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;if(as)l.as=as;else l.crossOrigin='';document.head.appendChild(l);return l}` +
    `function kept(){return Object.keys(localStorage).some(function(k){return k.indexOf('firebase:authUser:')===0})}` +
    `function later(f){if(wait)wait.push(f);else f()}` +
    `function start(){if(started)return;started=true;try{${early}}catch(e){}` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src='${entry[1]}';` +
    `document.head.appendChild(s);try{${home}}catch(e){}try{${office}}catch(e){}}` +
    `requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,200)})()</script>`;
  return html.replace(entry[0], '').replace('</body>', `  ${start}\n  </body>`);
}

type OutputChunk = { type: 'chunk'; fileName: string; name: string; isEntry: boolean; imports: readonly string[] };

const EARLY_HOME_ENTRY = 'early_home';

/** The file that draws a remembered member's home before the app's code (it must import nothing of the app's). */
function earlyHomeFile(bundle: Record<string, { type: string }>): string | undefined {
  const chunk = (Object.values(bundle) as OutputChunk[]).find((c) => c.type === 'chunk' && c.isEntry && c.name === EARLY_HOME_ENTRY);
  if (!chunk) return undefined;
  // (Only the bundler's runtime, which the page's head asks for on every start.)
  const others = chunk.imports.filter((f) => !/^assets\/rolldown-runtime-[\w-]+\.js$/.test(f));
  if (others.length > 0) throw new Error(`${chunk.fileName} imports ${others.join(', ')}: it must stand alone`);
  return `/${chunk.fileName}`;
}

/** The files of the code of the chunks named `names` that the start-up's own files do not hold. */
function filesBeyondStart(bundle: Record<string, { type: string }>, names: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk') as OutputChunk[];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: readonly OutputChunk[]) => reachable(roots.map((c) => c.fileName), (f) => byFile.get(f)?.imports ?? []);
  // (The file that draws a remembered member's home is no part of every start.)
  const start = closure(chunks.filter((c) => c.isEntry && c.name !== EARLY_HOME_ENTRY));
  const page = chunks.filter((c) => names.includes(c.name));
  if (page.length === 0) throw new Error(`no chunk named ${names.join(' or ')}`);
  return [...closure(page)].filter((f) => !start.has(f)).map((f) => `/${f}`);
}

/**
 * The splash's logo as a picture carried in the page itself: on screen with the first paint, with
 * no request, and as large as the app's own splash paints the same logo over it later, so that
 * repaint is no new, larger content.
 */
function splashLogo(): string {
  const svg = readFileSync(here('./public/assets/images/logo.svg'), 'utf8').replace(/\s*\n\s*/g, ' ').trim();
  const data = svg.replace(/[%#"<>]/g, (c) => encodeURIComponent(c));
  return `<img src="data:image/svg+xml,${data}" alt="" />`;
}

/** The office's desktop pages by route name, each with the chunk of its page's module. */
const OFFICE_PAGES: Readonly<Record<string, string>> = {
  superAdminDashboard: 'super_admin_dashboard_page',
  superTime: 'super_time_page',
  t1Admin: 't1_admin_page',
  t10Amin: 't10_amin_page',
  rangApplicants: 'range_applicants_page',
};

/** `pages`' keys as location paths (as the start script reads `location.pathname`, without slashes). */
function byPath<T>(pages: Readonly<Record<string, T>>): Record<string, T> {
  return Object.fromEntries(
    Object.entries(pages).map(([name, value]) => {
      const route = routeByName(name);
      if (!route) throw new Error(`no route ${name}`);
      return [route.path, value];
    }),
  );
}

function firstPaint(): Plugin {
  return {
    name: 'wo-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const out = html.replace('<!-- splash logo -->', splashLogo());
        if (!ctx.bundle) return out;
        const fontFile = (name: string) => Object.keys(ctx.bundle!).find((f) => new RegExp(`${name}-normal-[\\w-]+\\.woff2$`).test(f));
        const font = fontFile('poppins-latin-600');
        const fontsSheet = Object.keys(ctx.bundle).find((f) => /^assets\/fonts-[\w-]+\.css$/.test(f));
        // The office's lists and dashboard draw their texts in these.
        const officeFonts = ['poppins-latin-400', 'readex-pro-latin-400'].map((name) => {
          const file = fontFile(name);
          if (!file) throw new Error(`no font file ${name}`);
          return `/${file}`;
        });
        return {
          html: startAfterFirstPaint(
            out,
            {
              memberHome: filesBeyondStart(ctx.bundle, ['member_home', 'home_common']),
              officeFonts,
              officePages: byPath(
                Object.fromEntries(Object.entries(OFFICE_PAGES).map(([name, chunk]) => [name, filesBeyondStart(ctx.bundle!, [chunk])])),
              ),
              earlyHome: earlyHomeFile(ctx.bundle),
              fonts: fontsSheet && `/${fontsSheet}`,
            },
            [...Object.values(PHONE_TILE_PICTURES), TILE_SHADE],
          ),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${font}`, crossorigin: '' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}

/**
 * The router's package builds its components as `X = React.forwardRef(...)` and names them with
 * `X.displayName = ...`; a bundler must keep both, as far as it can tell, so every link, form,
 * scroll helper and server-rendering piece came along with the data router (about 5 kB gzip).
 * In a built app the calls are marked pure and the names (a developer-tools nicety) dropped, so
 * what no one uses is left out.
 */
function routerTreeShaking(): Plugin {
  return {
    name: 'wo-router-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/react-router\/dist\/production\/[^/]+\.mjs$/.test(id)) return undefined;
      const out = code
        .replace(/^\w+\.displayName = "[^"\n]*";$/gm, '')
        .replace(/= (React\d*)\.(forwardRef|createContext|memo)\(/g, '= /* @__PURE__ */ $1.$2(');
      return { code: out, map: null };
    },
  };
}

/**
 * MUI's `createTheme` builds a CSS-variables theme when asked for one and a plain theme
 * otherwise; every MUI widget's default theme imports it, so the CSS-variables builder and its
 * variable parsers came with the first page (about 4 kB gzip). The app's themes ask for no CSS
 * variables: in a built app that branch says so and stops instead.
 */
function themeWithoutCssVariables(): Plugin {
  const builder = 'import createThemeWithVars from "./createThemeWithVars.js";';
  return {
    name: 'wo-theme-without-css-variables',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/@mui\/material\/esm\/styles\/createTheme\.js$/.test(id)) return undefined;
      if (!code.includes(builder)) throw new Error(`${id} no longer imports its CSS-variables builder as expected`);
      const standIn = 'function createThemeWithVars() { throw new Error("This app\'s themes use no CSS variables"); }';
      return { code: code.replace(builder, standIn), map: null };
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** `roots` and everything `next` leads to from them, directly or not. */
function reachable(roots: readonly string[], next: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...next(id));
  }
  return seen;
}

/** `roots` and every module they import statically, directly or not. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  return reachable(roots, (id) => graph.getModuleInfo(id)?.importedIds ?? []);
}

/**
 * What a member who signed in before needs after the start-up (the tab shell, the member home,
 * the users record and the push registration) comes in two files: what the guest home shares
 * with it, and the rest. Left to itself the bundler cut it into some forty small files, one for
 * each set of pages sharing a module, and a phone fetches only a few files at a time. What the
 * start-up, the welcome page or its dialogs use stays where it was, so they load none of it.
 */
const EARLY_HOME_MODULES = new Set(['src/app/early_home.ts', 'src/services/nav/early_home.ts'].map(here));

function memberHomeChunks() {
  const MEMBER_HOME = [
    'src/services/nav/nav_bar_page.tsx',
    'src/features/accounts/member_home_page.tsx',
    'src/data/users_doc_stream.ts',
    'src/data/push/fcm_token.ts',
  ].map(here);
  const GUEST_HOME = [here('src/features/accounts/guest_home_page.tsx')];
  const SIGNED_OUT = [
    'src/main.tsx',
    'src/ui/overlays/overlay_host.tsx',
    'src/features/accounts/welcome_page.tsx',
    'src/features/accounts/welcome_role_sheet.tsx',
  ].map(here);
  let chunkOf: Map<string, string> | undefined;
  const name = (id: string, graph: ModuleGraph) => {
    if (!chunkOf) {
      const signedOut = staticClosure(graph, SIGNED_OUT);
      const guest = staticClosure(graph, GUEST_HOME);
      chunkOf = new Map();
      for (const m of staticClosure(graph, MEMBER_HOME)) {
        if (!signedOut.has(m)) chunkOf.set(m, guest.has(m) ? 'home_common' : 'member_home');
      }
    }
    return chunkOf.get(id) ?? null;
  };
  return [
    // The start-up's own modules stay together in the entry file: beside groups of our own the
    // bundler no longer folds the ones that later pages share into it.
    // The file that draws a remembered member's home first stays on its own; the app loads it
    // too, when it needs it.
    { name: EARLY_HOME_ENTRY, test: (id: string) => EARLY_HOME_MODULES.has(id), priority: 3 },
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    // The captured sets already hold their modules' imports, apart from the start-up's.
    { name, debugName: 'member_home', priority: 1, includeDependenciesRecursively: false },
  ];
}

export default defineConfig(({ command }) => ({
  plugins: [react(), firstPaint(), routerTreeShaking(), themeWithoutCssVariables()],
  resolve: {
    alias: [
      { find: 're2js', replacement: here('./src/platform/regex_engine_stand_in.ts') },
      // A built app takes the smaller builds the packages ship beside their default ones: the
      // router's package points every import at its development build (warnings and checks
      // included), RxJS at its ES5 build (helpers for classes and spreads the target has).
      ...(command === 'build'
        ? [
            { find: /^react-router$/, replacement: here('./node_modules/react-router/dist/production/index.mjs') },
            { find: /^rxjs$/, replacement: here('./node_modules/rxjs/dist/esm/index.js') },
          ]
        : []),
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // A font stays a file of its own, fetched only when a text needs its characters: written into
    // the fonts' style sheet, the small ones (subsets the club's texts hardly use) made up three
    // quarters of it, and the member home's early drawing waits for that sheet.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // Settings fixed at build time reach the modules that test them through a chain of
    // constants (settings -> firebase -> messaging); followed to the end, the adapter and
    // emulator code of the other backend drop out.
    rolldownOptions: {
      optimization: { inlineConst: { mode: 'smart', pass: 3 } },
      preserveEntrySignatures: 'allow-extension',
      input: { index: here('./index.html'), [EARLY_HOME_ENTRY]: here('./src/app/early_home.ts') },
      output: { codeSplitting: { groups: memberHomeChunks() } },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.emu.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/test-setup.ts'],
          // A page test types and clicks through user-event in jsdom: about 2 s on a quiet machine,
          // more when all workers share a busy one, so 5 s is too tight a budget.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          globals: true,
          include: ['src/**/*.emu.test.{ts,tsx}', 'server/**/*.emu.test.ts'],
          globalSetup: ['server/test/global-setup.ts'],
          setupFiles: ['server/test/project-per-file.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: true,
        },
      },
      {
        // Journeys in Chromium against a fresh local stack: run them through `npm run test:e2e`.
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.e2e.ts'],
          setupFiles: ['e2e/setup.ts'],
          // What a journey polls for comes through a Firestore listener or a transaction that may
          // retry; on a busy machine that can take longer than one second.
          expect: { poll: { timeout: 10000 } },
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
        },
      },
    ],
  },
}));
