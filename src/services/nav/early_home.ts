// A remembered member's start draws the member home at once from its last drawing (kept on the
// device), before the app's code, Auth's session check and Firestore have come; the app's own
// home takes its place once its tiles are drawn, and a tap made meanwhile acts then. This module
// imports nothing: the small file that draws it, which the page's start script asks for, holds
// nothing else.

/** Where the last drawing of the member home with its tab bar is kept; gone at sign-out. */
export const EARLY_HOME_KEY = 'wo:earlyHome';
/** The performance mark of the moment the home's tiles are drawn with their pictures and take taps. */
export const TILES_USABLE_MARK = 'member_home_tiles_usable';

const OVERLAY_ID = 'early-home';
/** The page's own splash, drawn by its HTML until the app's first page shows. */
const PAGE_SPLASH_ID = 'splash';
const STYLE_ID = 'early-home-style';
/** What takes a tap on the member home: the tiles, the menu button, the tabs. */
const TAP_TARGETS = '[role="button"],[role="tab"],button';

interface Drawing {
  html: string;
  css: string;
  /** The screen widths it was drawn for: from 0 to below this. */
  below: number;
  /** Its pictures' addresses, which the page's start script asks for before the app's code. */
  pictures: string[];
}

function tapTargets(root: ParentNode): Element[] {
  return [...root.querySelectorAll(TAP_TARGETS)];
}

const labelOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';

/** Marks, once a run, the first paint after every picture under `box` is decoded. */
export function markTilesUsable(box: ParentNode, then?: () => void): void {
  const marked = () => performance.getEntriesByName(TILES_USABLE_MARK).length > 0;
  const pictures = [...box.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  void Promise.all(pictures).then(() =>
    requestAnimationFrame(() =>
      // After the frame's paint, not before it.
      setTimeout(() => {
        if (!marked()) performance.mark(TILES_USABLE_MARK);
        then?.();
      }),
    ),
  );
}

function keptRule(rule: CSSRule, used: ReadonlySet<string>): boolean {
  if ('selectorText' in rule) {
    const classes = String(rule.selectorText).match(/\.[\w-]+/g);
    return !classes || classes.some((c) => used.has(c.slice(1)));
  }
  if ('cssRules' in rule && !('name' in rule)) {
    return [...(rule as CSSGroupingRule).cssRules].some((r) => keptRule(r, used));
  }
  // Keyframes (the spinner's turn); no font faces, which the fonts' own sheet brings.
  return 'name' in rule && 'cssRules' in rule;
}

/**
 * The page's drawing: its markup and the style rules it uses (those of the page's own style
 * elements naming its classes or none). The fonts come with their own style sheet, the app's.
 */
export function drawingOf(page: Element, below: number): Drawing {
  const used = new Set<string>();
  for (const el of page.querySelectorAll('[class]')) for (const c of el.classList) used.add(c);
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    if (sheet.href) continue;
    for (const rule of sheet.cssRules) if (keptRule(rule, used)) rules.push(rule.cssText);
  }
  // Without the page's element keys and ids, which belong to the app's own page alone.
  const copy = page.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll('[data-key],[id]')) {
    el.removeAttribute('data-key');
    el.removeAttribute('id');
  }
  const pictures = [...new Set([...page.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''))].filter(Boolean);
  return { html: copy.innerHTML, css: rules.join('\n'), below, pictures };
}

/** Keeps `drawing` (of the tab shell showing the member home) as the next start's first drawing. */
export function rememberEarlyHome(drawing: Drawing): void {
  try {
    localStorage.setItem(EARLY_HOME_KEY, JSON.stringify(drawing));
  } catch {
    // Storage full or refused: the next start waits for the app, as without a drawing.
  }
}

/** Forgets the drawing: nobody, or nobody known to be a member, is signed in. */
export function forgetEarlyHome(): void {
  try {
    localStorage.removeItem(EARLY_HOME_KEY);
  } catch {
    // Nothing kept.
  }
}

/** Whether Auth keeps a session from an earlier run (its own entry in local storage). */
function sessionKept(): boolean {
  return Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser:'));
}

/**
 * At a start on "/" before the app shows a page (its splash still there), with Auth's session
 * kept, on a screen of the width it was drawn for: draws the kept member home over the splash and marks when its tiles
 * are usable. A tap on it is kept (the last one) for the app's home. Answers whether it drew.
 */
export function drawEarlyHome(): boolean {
  if (location.pathname !== '/' || !document.getElementById(PAGE_SPLASH_ID)) return false;
  let drawing: Drawing | null = null;
  try {
    drawing = JSON.parse(localStorage.getItem(EARLY_HOME_KEY) ?? 'null') as Drawing | null;
  } catch {
    return false;
  }
  if (!drawing?.html || !(innerWidth < drawing.below) || !sessionKept() || document.getElementById(OVERLAY_ID)) return false;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = drawing.css;
  document.head.appendChild(style);
  const box = document.createElement('div');
  box.id = OVERLAY_ID;
  box.setAttribute('aria-busy', 'true');
  // Above the app's splash, below its dialogs.
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:1250';
  box.innerHTML = drawing.html;
  box.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest(TAP_TARGETS) : null;
    if (!target || !box.contains(target)) return;
    // Which target: its label, and which of the targets so labelled.
    const label = labelOf(target);
    box.dataset.tapLabel = label;
    box.dataset.tap = String(tapTargets(box).filter((t) => labelOf(t) === label).indexOf(target));
  });
  document.body.appendChild(box);
  markTilesUsable(box);
  return true;
}

/** Takes the drawing away, and any tap kept on it with it. */
export function dropEarlyHome(): void {
  document.getElementById(OVERLAY_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

/**
 * The app's home (`page`, drawn the same way) takes the drawing's place: the scroll goes over, and
 * a tap kept on the drawing acts on the page's target of the same label, once.
 */
export function handOverEarlyHome(page: Element): void {
  const box = document.getElementById(OVERLAY_ID);
  if (!box) return;
  const { tap, tapLabel } = box.dataset;
  const scrolled = box.scrollTop;
  dropEarlyHome();
  if (scrolled > 0) window.scrollTo(0, scrolled);
  if (tap === undefined) return;
  const target = tapTargets(page).filter((t) => labelOf(t) === tapLabel)[Number(tap)];
  if (target instanceof HTMLElement) target.click();
}
