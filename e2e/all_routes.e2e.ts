// Every route of the app, opened by address by the one who uses it, at the widths they use:
// members on a phone and on a desktop, the office at 1280, the kiosk tablet at 1024 x 768, the
// open pages signed out at both member widths. On each: nothing wider than the page, no text cut
// off or drawn outside it, no console error, and axe without serious or critical findings.
import AxeBuilder from '@axe-core/playwright';
import { Timestamp, addDoc, collection, doc, getDocs, limit, orderBy, query, setDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { ROUTES, type RouteDef } from '../src/services/nav/route_table';
import { adminDb, appUrl, createAuthUser, demo, openContext, screenFaults, signIn, uniqueEmail, WIDTHS, type OpenContext, type SignInAccount } from './helpers';

type Viewer = { name: string; width: keyof typeof WIDTHS; account?: SignInAccount; routes: (r: RouteDef) => boolean };

const kiosk = (r: RouteDef) => r.subsystem === 'kiosk';
const VIEWERS: Viewer[] = [
  { name: 'guest on a phone', width: 'phone', routes: (r) => r.access === 'open' },
  { name: 'guest on a desktop', width: 'desktop', routes: (r) => r.access === 'open' },
  { name: 'member on a phone', width: 'phone', account: demo().member('WRENFIELD Member'), routes: (r) => r.access === 'member' },
  { name: 'member on a desktop', width: 'desktop', account: demo().member('WRENFIELD Member'), routes: (r) => r.access === 'member' },
  { name: 'office', width: 'desktop', account: demo().superAdmin, routes: (r) => r.access === 'admin' && !kiosk(r) },
  // The office's pages have a phone layout too (the side menu gives way below 767).
  { name: 'office on a phone', width: 'phone', account: demo().superAdmin, routes: (r) => r.access === 'admin' && !kiosk(r) },
  { name: 'kiosk', width: 'kiosk', account: demo().bookingAdmin, routes: (r) => r.access === 'admin' && kiosk(r) },
];

/**
 * The documents a route's parameters name, so that its page shows what it is for: a tournament,
 * a past winner and an application of this journey's own, the demo member, the first seeded
 * tee and range slots.
 */
async function fixtures(): Promise<Record<string, string>> {
  const db = adminDb();
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const stamp = Date.now().toString(36);
  const tournament = await addDoc(collection(db, 'Tournament'), {
    name: `Routes Cup ${stamp}`,
    image: '/assets/images/logo-transparent-png.png',
    Slots: '40',
    Description: 'Stableford',
    food: 'Lunch',
    From: Timestamp.fromDate(day),
    To: Timestamp.fromDate(new Date(day.getTime() + 86400000)),
  });
  const past = await addDoc(collection(db, 'pastTournament'), {
    tournamentName: `Routes Cup ${stamp}`,
    winnerName: 'A Winner',
    category: 'Gents',
    winnerImage: '/assets/images/logo-transparent-png.png',
    date: Timestamp.fromDate(day),
  });
  const email = uniqueEmail('routes');
  const { uid } = await createAuthUser(email, 'routes123');
  await setDoc(doc(db, 'signUpDetails', uid), {
    email,
    uid,
    display_name: `Routes Applicant ${stamp}`,
    phone_numer: '9876543210',
    address: '12 Fairway Road',
    occupation: 'Business',
    category: 'Reciprocal',
    membershipId: '',
    handicapNo: '18',
    isapproved: false,
    isdependant: false,
  });
  const first = async (name: string) => (await getDocs(query(collection(db, name), orderBy('startTime'), limit(1)))).docs[0]?.id ?? '';
  const member = (await getDocs(query(collection(db, 'users')))).docs.find((d) => d.get('email') === demo().member('WRENFIELD Member').email);
  return {
    Tournament: tournament.id,
    pastTournament: past.id,
    signUpDetails: uid,
    users: member?.id ?? '',
    Teetime: await first('Teetime'),
    Rangebooking: await first('Rangebooking'),
    day: String(day.getTime()),
  };
}

/** The route's address with its parameters, each naming one of the fixtures (or left out). */
function address(route: RouteDef, docs: Record<string, string>): string {
  const params = new URLSearchParams();
  for (const [name, spec] of Object.entries(route.params)) {
    if (spec.notPassed) continue;
    const id = spec.collection ? docs[spec.collection[0]] : undefined;
    if (id) params.set(name, spec.list ? JSON.stringify([id]) : id);
    else if (spec.type === 'DateTime') params.set(name, docs.day);
  }
  if (route.name === 'signUp') params.set('category', 'WRENFIELD Member');
  const q = params.toString();
  return `/${route.path}${q ? `?${q}` : ''}`;
}

async function settle(page: Page, route: RouteDef): Promise<void> {
  await page.locator('[data-top="true"]').first().waitFor({ state: 'attached', timeout: 20000 });
  // The splashes (the app's over the page, the page's own beneath it) go once the page's code is there.
  await page.locator('#splash, [data-key="splash"]').first().waitFor({ state: 'detached', timeout: 20000 });
  // Most pages wait for their documents: give the spinners time to go, as a user would.
  const spinner = page.locator('[data-top="true"] [role="progressbar"]:visible');
  await spinner.first().waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
  // Fonts and pictures decide the text's width.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  void route;
}

async function checkRoute(c: OpenContext, route: RouteDef, docs: Record<string, string>): Promise<string[]> {
  const from = c.logs.length;
  await c.page.goto(appUrl(address(route, docs)));
  await settle(c.page, route);
  const found = await screenFaults(c.page);
  // E2E_SHOTS=folder keeps a picture of every page, to look at.
  if (process.env.E2E_SHOTS) await c.page.screenshot({ path: `${process.env.E2E_SHOTS}/${c.page.viewportSize()!.width}-${route.name}.png` });
  const axe = await new AxeBuilder({ page: c.page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  for (const v of axe.violations) {
    if (v.impact === 'serious' || v.impact === 'critical') found.push(`axe ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  for (const line of c.logs.slice(from)) if (line.startsWith('error:') || line.startsWith('pageerror:')) found.push(`console ${line}`);
  return found;
}

describe('every route on the screen of its user', () => {
  let docs: Record<string, string>;
  beforeAll(async () => {
    docs = await fixtures();
  });

  it('has one viewer or more for each of the 59 routes', () => {
    expect(ROUTES.length).toBe(59);
    expect(ROUTES.filter((r) => !VIEWERS.some((v) => v.routes(r))).map((r) => r.name)).toEqual([]);
  });

  it.concurrent.each(VIEWERS.map((v) => [v.name, v] as const))('%s', async (_, viewer) => {
    const c = await openContext(viewer.width);
    try {
      if (viewer.account) await signIn(c.page, viewer.account);
      const faults: string[] = [];
      for (const route of ROUTES.filter(viewer.routes)) {
        for (const f of await checkRoute(c, route, docs)) faults.push(`${route.name}: ${f}`);
      }
      expect(faults).toEqual([]);
    } finally {
      await c.context.close();
    }
  }, 600000);
});
