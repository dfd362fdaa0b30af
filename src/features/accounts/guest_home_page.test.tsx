/*
 * Runs the guest home inside the signed-out app and checks its tiles, the hover effect and the
 * log-in prompt. openGuestHome sets the width before the app starts, then waits for the page's
 * root to appear; the lookups after it search the top page of the stack. stopApp ends the app
 * after each test, so each one opens the page anew.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LOGIN_FIRST_MESSAGE } from './guest_home_page';
import { setScreenWidth, stackNames, startSignedOut, stopApp, topPage } from './testing/signed_out_app';

/**
 * Searches afresh on each call and gives null when nothing matches, so a test can wait for an
 * element to appear.
 */
const key = (k: string) => topPage().querySelector<HTMLElement>(`[data-key="${k}"]`);

async function openGuestHome(width: number) {
  setScreenWidth(width);
  startSignedOut('/guestHomePage');
  await waitFor(() => expect(key('guest_home_page')).not.toBeNull(), { timeout: 15000 });
}

/**
 * The picture and label inside a tile have keys with the same prefix; asking for the button role
 * keeps them out. HomeTile trims its aria-label, so "Score Card " is listed here as "Score Card".
 */
const tileLabels = () =>
  [...topPage().querySelectorAll('[data-key^="guest_tile_"][role="button"]')].map((t) => t.getAttribute('aria-label'));

afterEach(stopApp);

describe('guest home page', () => {
  // 478 is the last phone width and 479 the first wide one, where "My Bookings" joins the tiles.
  it.each([
    [478, ['Tee Booking', 'Range Booking', 'Score Card']],
    [479, ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings']],
  ])('at width %i shows the tiles %j', async (width, labels) => {
    await openGuestHome(width);
    expect(tileLabels()).toEqual(labels);
  });

  it('keeps the trailing space of the wide "Score Card " label', async () => {
    await openGuestHome(800);
    expect(key('guest_tile_score_label')?.textContent).toBe('Score Card ');
  });

  it('hovering the wide "My Bookings" tile shows another picture, blurred, and a larger label', async () => {
    await openGuestHome(1280);
    const picture = () => key('guest_tile_bookings_picture') as HTMLImageElement;
    const label = () => key('guest_tile_bookings_label') as HTMLElement;
    expect(picture().getAttribute('src')).toMatch(/k7eg7_8\.png$/);
    expect(label().style.fontSize).toBe('35px');

    fireEvent.mouseEnter(key('guest_tile_bookings')!);
    expect(picture().getAttribute('src')).toMatch(/fijek_4\.png$/);
    // The blur is set through sx and so arrives by a style sheet, hence the computed style; the
    // font size is inline and can be read from the element.
    expect(getComputedStyle(picture()).filter).toBe('blur(6px)');
    expect(label().style.fontSize).toBe('42px');

    fireEvent.mouseLeave(key('guest_tile_bookings')!);
    expect(picture().getAttribute('src')).toMatch(/k7eg7_8\.png$/);
    expect(label().style.fontSize).toBe('35px');
  });

  it('a tile asks the guest to log in; "Ok" opens the log-in page in place of the stack', async () => {
    await openGuestHome(390);
    await userEvent.click(key('guest_tile_range')!);
    const alert = within(await screen.findByRole('dialog'));
    expect(alert.getByText('Alert !!')).toBeVisible();
    expect(alert.getByText(LOGIN_FIRST_MESSAGE)).toBeVisible();
    await userEvent.click(alert.getByRole('button', { name: 'Ok' }));
    // guestHomePage is gone from the stack: the log-in page replaced it instead of being pushed
    // over it.
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Login']));
  });

  it('the menu button prompts for the log-in and does not open the side menu', async () => {
    await openGuestHome(390);
    await userEvent.click(key('guest_menu_button')!);
    expect(await screen.findByText(LOGIN_FIRST_MESSAGE)).toBeVisible();
    const menu = document.querySelector('[data-key="home_side_menu"]');
    if (menu) expect(menu).not.toBeVisible();
  });
});
