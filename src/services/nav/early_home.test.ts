/*
 * Checks the stored drawing of the member home that can stand on screen until the app's own page
 * is there. A drawing is made from a page by drawingOf, kept by rememberEarlyHome and put on
 * screen by drawEarlyHome. A tap on it is held until handOverEarlyHome repeats it on the app's
 * page, or dropEarlyHome discards it. These steps share local storage, the document and the held
 * tap, so the order of calls matters and the storage and document are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_HOME_KEY, drawEarlyHome, drawingOf, dropEarlyHome, handOverEarlyHome, rememberEarlyHome } from './early_home';

/**
 * Follows the pattern under which Firebase Auth keeps a session in local storage: a prefix, the
 * API key and the app name. The tests store just '{}' under it, as the entry's presence is what
 * counts.
 */
const SESSION_KEY = 'firebase:authUser:key:[DEFAULT]';

/** A page like the tab shell's member home: two tiles and a tab, styled by class. */
function page(): HTMLElement {
  // Returned detached from the document; a test that needs it on screen appends it itself. The
  // aria-labels matter most, as taps are matched by them.
  const el = document.createElement('div');
  el.innerHTML =
    '<div class="css-tiles"><div role="button" aria-label="Tee Booking" class="css-tile">Tee Booking</div>' +
    '<div role="button" aria-label="Score Card" class="css-tile">Score Card</div></div>' +
    '<nav><button role="tab" aria-label="Profile">P</button></nav>';
  return el;
}

function styleSheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

// Sets up the conditions for drawing, namely a splash element, a kept session and the address "/".
// A test then only adds a drawing and a screen width.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="splash"></div>';
  localStorage.clear();
  localStorage.setItem(SESSION_KEY, '{}');
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the drawing of the member home', () => {
  it('keeps the markup and the rules naming its classes or none, without font faces', () => {
    // The page uses css-tiles and css-tile but not css-other. The first media block therefore
    // stays for its css-tiles rule, the second goes because nothing in it applies, and the body
    // rule stays because it names no class.
    styleSheet(
      [
        '.css-tile { font-family: Poppins; border-radius: 16px; }',
        '.css-other { color: red; }',
        'body { margin: 0; }',
        '@media (min-width: 600px) { .css-tiles { gap: 20px; } .css-other { gap: 1px; } }',
        '@media (min-width: 900px) { .css-other { gap: 2px; } }',
        '@font-face { font-family: Poppins; src: url(/p.woff2); }',
        '@font-face { font-family: Outfit; src: url(/o.woff2); }',
      ].join('\n'),
    );
    const drawn = page();
    drawn.querySelector('nav')!.setAttribute('data-key', 'nav_bar');
    drawn.querySelector('nav')!.id = 'bar';
    const drawing = drawingOf(drawn, 479);
    expect(drawing.html).toContain('aria-label="Tee Booking"');
    // The keys and ids stay the app's page's own.
    expect(drawing.html).not.toMatch(/data-key|id="bar"/);
    // The attributes are missing from the drawing only; the page it was made from must come
    // through unchanged, as the app goes on using it.
    expect(drawn.querySelector('nav')!.id).toBe('bar');
    expect(drawing.css).toContain('border-radius: 16px');
    expect(drawing.css).toContain('margin: 0');
    expect(drawing.css).toContain('gap: 20px');
    // A second face of a family the fonts' sheet names swaps the text's font as that sheet comes.
    expect(drawing.css).not.toContain('@font-face');
    expect(drawing.css).not.toContain('color: red');
    expect(drawing.css).not.toContain('gap: 2px');
    expect(drawing.below).toBe(479);
  });

  it('is drawn only at a start on "/" with the session kept, the splash still there, on a screen it was drawn for', () => {
    const cases: [string, () => void, boolean][] = [
      ['every condition met', () => undefined, true],
      ['another address', () => window.history.replaceState(null, '', '/profile'), false],
      ['no session kept', () => localStorage.removeItem(SESSION_KEY), false],
      ['the app already showing a page', () => document.getElementById('splash')!.remove(), false],
      ['a wider screen', () => vi.stubGlobal('innerWidth', 479), false],
      ['no drawing kept', () => localStorage.removeItem(EARLY_HOME_KEY), false],
      ['a drawing that is no JSON', () => localStorage.setItem(EARLY_HOME_KEY, '{'), false],
    ];
    // Each round first restores every condition and then lets arrange break one, so a refusal can
    // only come from that one. The usual width of 390 lies below the limit of 479, while the wider
    // screen is exactly 479, which shows that the limit itself is excluded.
    for (const [name, arrange, drawn] of cases) {
      document.body.innerHTML = '<div id="splash"></div>';
      localStorage.setItem(SESSION_KEY, '{}');
      window.history.replaceState(null, '', '/');
      vi.stubGlobal('innerWidth', 390);
      rememberEarlyHome(drawingOf(page(), 479));
      arrange();
      // The case name sits in both compared objects so that a failure says which case broke.
      expect({ name, drawn: drawEarlyHome() }).toEqual({ name, drawn });
      expect({ name, shown: document.querySelectorAll('#early-home [aria-label="Tee Booking"]').length }).toEqual({ name, shown: drawn ? 1 : 0 });
      // Takes the drawing away before the next round, which would otherwise count it among its
      // own.
      dropEarlyHome();
      vi.unstubAllGlobals();
    }
  });
});

describe('the hand-over to the app', () => {
  function drawnWithTap(label: string | undefined): void {
    vi.stubGlobal('innerWidth', 390);
    rememberEarlyHome(drawingOf(page(), 479));
    expect(drawEarlyHome()).toBe(true);
    // The click lands on the drawing before any app page exists, so it has to be remembered until
    // the hand-over.
    if (label) (document.querySelector(`#early-home [aria-label="${label}"]`) as HTMLElement).click();
  }

  function appPage(onTap: (label: string) => void): HTMLElement {
    const el = page();
    // Records clicks on the app's page only. The drawing holds the same labels, but its targets
    // have no such listener, so taps lists just what the hand-over passed on.
    for (const target of el.querySelectorAll('[aria-label]')) {
      target.addEventListener('click', () => onTap(target.getAttribute('aria-label')!));
    }
    document.body.appendChild(el);
    return el;
  }

  it('acts on the tapped target of the app’s page, once, and takes the drawing away', () => {
    drawnWithTap('Score Card');
    const taps: string[] = [];
    const app = appPage((l) => taps.push(l));
    handOverEarlyHome(app);
    // The second call must find no tap left, or the member's single tap would act twice.
    handOverEarlyHome(app);
    expect(taps).toEqual(['Score Card']);
    expect(document.getElementById('early-home')).toBeNull();
    expect(document.getElementById('early-home-style')).toBeNull();
  });

  it('acts on nothing when nothing was tapped, or the page has no such target', () => {
    drawnWithTap(undefined);
    const taps: string[] = [];
    handOverEarlyHome(appPage((l) => taps.push(l)));
    expect(taps).toEqual([]);

    document.body.innerHTML = '<div id="splash"></div>';
    drawnWithTap('Profile');
    const other = document.createElement('div');
    // Has three targets like the drawing, with Menu third where Profile was. Matching by position
    // would press Menu, so an empty list proves that a label without a match presses nothing.
    other.innerHTML = '<div role="button" aria-label="Tee Booking"></div><div role="button" aria-label="Range Booking"></div><button aria-label="Menu"></button>';
    for (const t of other.querySelectorAll('[aria-label]')) t.addEventListener('click', () => taps.push(t.getAttribute('aria-label')!));
    handOverEarlyHome(other);
    expect(taps).toEqual([]);
  });

  it('finds the tapped target by its label where the page has a target more before it (a banner come meanwhile)', () => {
    drawnWithTap('Score Card');
    const taps: string[] = [];
    const app = appPage((l) => taps.push(l));
    const banner = document.createElement('div');
    banner.setAttribute('role', 'button');
    banner.setAttribute('aria-label', 'Tournament');
    banner.addEventListener('click', () => taps.push('Tournament'));
    // Moves Score Card from the second place to the third. Going by position would now press Tee
    // Booking.
    app.prepend(banner);
    handOverEarlyHome(app);
    expect(taps).toEqual(['Score Card']);
  });

  it('drops a kept tap when another page takes the drawing away', () => {
    drawnWithTap('Tee Booking');
    // Stands for another page opening first. The held tap must go with the drawing, or it would
    // fire on a member home opened later.
    dropEarlyHome();
    const taps: string[] = [];
    handOverEarlyHome(appPage((l) => taps.push(l)));
    expect(taps).toEqual([]);
  });
});
