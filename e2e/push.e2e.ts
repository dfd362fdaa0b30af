// Push messages in the browser: a request queued for a signed-in member reaches that member's
// app (and nobody else's) as a banner; tapping it opens the page it names with its parameters.
import { addDoc, collection, doc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, byKey, createAuthUser, demo, expectAccessible, openContext, press, signIn } from './helpers';

const top = (page: Page) => page.locator('[data-top="true"]');

/**
 * Resolves when this page's push socket has been accepted by the club services server, which
 * delivers only to open sockets. (A stored token alone can be another device's of the same demo
 * account, or one from before a reload.)
 */
async function pushSocketOpen(page: Page): Promise<{ opened: Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const opened = new Promise<void>((ok) => {
    cdp.on('Network.webSocketCreated', (e) => urls.set(e.requestId, e.url));
    cdp.on('Network.webSocketHandshakeResponseReceived', (e) => {
      const url = urls.get(e.requestId);
      if (e.response.status === 101 && url && new URL(url).pathname === '/push') ok();
    });
  });
  return { opened };
}

/** Waits until the app on this device has registered its push token for the account. */
async function registered(uid: string, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const tokens = await getDocs(collection(adminDb(), 'users', uid, 'fcm_tokens'));
        return tokens.docs.some((d) => (d.data().created_at?.toMillis?.() ?? 0) >= since);
      },
      { timeout: 20000 },
    )
    .toBe(true);
}

/** A request as an administrator's page queues it (the server delivers only what its sender may send). */
function queue(uid: string, title: string, page: string, parameterData: Record<string, unknown>, sender: string) {
  return addDoc(collection(adminDb(), 'ff_user_push_notifications'), {
    sender: doc(adminDb(), 'users', sender),
    notification_title: title,
    notification_text: 'Tap to open',
    user_refs: `users/${uid}`,
    initial_page_name: page,
    parameter_data: JSON.stringify(parameterData),
    timestamp: Timestamp.now(),
  });
}

describe('push messages', () => {
  it('reach the signed-in member’s app only, and a tap opens the named page with its parameters', async () => {
    const adminAccount = demo().superAdmin;
    const memberAccount = demo().member('Reciprocal');
    const admin = await openContext('tablet');
    const member = await openContext('phone');
    const [adminUser, memberUser] = await Promise.all([
      createAuthUser(adminAccount.email, adminAccount.password),
      createAuthUser(memberAccount.email, memberAccount.password),
    ]);
    const since = Date.now() - 5000;
    const sockets = await Promise.all([pushSocketOpen(admin.page), pushSocketOpen(member.page)]);
    await Promise.all([signIn(admin.page, adminAccount), signIn(member.page, memberAccount)]);
    await Promise.all([registered(adminUser.uid, since), registered(memberUser.uid, since), ...sockets.map((s) => s.opened)]);

    const tournament = `cup-${Date.now()}`;
    await setDoc(doc(adminDb(), 'Tournament', tournament), { tournamentName: 'Push Cup' });
    const at = new Date(2025, 7, 15, 9, 30);
    const title = `Entries for ${tournament}`;
    await queue(adminUser.uid, title, 'participantslist', { docref: `Tournament/${tournament}`, date: at.getTime() }, adminUser.uid);

    const banner = byKey(admin.page, 'push_banner').filter({ hasText: title });
    await banner.waitFor({ timeout: 15000 });
    await expectAccessible(admin.page, 'a page with a push banner');
    await press(banner);
    await expect.poll(() => top(admin.page).getAttribute('data-page')).toBe('participantslist');
    // The page got its tournament: its (empty) table of entries shows.
    await byKey(top(admin.page), 'participants_table').waitFor({ timeout: 15000 });
    // The route reads the date without handing it to the page; it travels in the address.
    const url = new URL(admin.page.url());
    expect(url.pathname).toBe('/participantslist');
    expect(Object.fromEntries(url.searchParams)).toEqual({ docref: tournament, date: String(at.getTime()) });
    expect(await byKey(admin.page, 'push_banner').filter({ hasText: title }).count()).toBe(0);

    // The member's phone got nothing of it; its own message opens its own page.
    await queue(memberUser.uid, `For the member ${tournament}`, 'Mybooking', {}, adminUser.uid);
    const memberBanner = byKey(member.page, 'push_banner').filter({ hasText: `For the member ${tournament}` });
    await memberBanner.waitFor({ timeout: 15000 });
    expect(await byKey(member.page, 'push_banner').filter({ hasText: title }).count()).toBe(0);
    await press(memberBanner);
    await expect.poll(() => top(member.page).getAttribute('data-page')).toBe('Mybooking');

    expect([...admin.logs, ...member.logs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await Promise.all([admin.context.close(), member.context.close()]);
  });
});
