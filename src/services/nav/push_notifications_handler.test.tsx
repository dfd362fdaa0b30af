/*
 * Drives mounted push handlers with messages from a fake device and checks which pages land on the
 * navigator's stack, with what values and address. A message arrives either as the launch message,
 * which must be set before the handlers mount, or through `opened.emit` afterwards. Decoding is
 * asynchronous, so tests that expect a page poll for it, while tests that expect nothing more wait
 * a fixed moment. The device, the record of handled messages and the navigator are module-wide and
 * are set afresh before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { DocumentReference } from 'firebase/firestore';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachRouter, currentStack, extraOf, resetNavigatorForTests } from './navigator';
import { setMessagingForTests, type MessagingAdapter, type PushMessage } from '../../platform/messaging';
import { OpenedMessages } from '../../platform/messaging/opened';
import { PushNotificationsHandler, resetHandledPushMessagesForTests } from './push_notifications_handler';
// The handler loads the message decoding when the first message comes: loaded here before the
// tests run, so that a busy machine does not spend the tests' waits transforming it.
import './push_handling';

// The device side is the only stand-in: the messages arrive as the platform layer hands them
// over; the router, the decoding and the page stack are the app's own.
class TestDevice implements MessagingAdapter {
  readonly opened = new OpenedMessages();
  launch: PushMessage | null = null;
  async requestPermission() {
    return 'authorized' as const;
  }
  async getToken() {
    return 'device-token';
  }
  onTokenRefresh() {
    return () => undefined;
  }
  async getInitialMessage() {
    // Handed out once: the first handler to ask gets the message and later ones get null.
    const m = this.launch;
    this.launch = null;
    return m;
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    return this.opened.listen(listener);
  }
  async deleteToken() {}
}

let device: TestDevice;
let detach: () => void;

beforeEach(() => {
  device = new TestDevice();
  setMessagingForTests(device);
  // Most tests reuse the id `m1`, so a record of handled ids kept from an earlier test would make
  // a new message look already opened.
  resetHandledPushMessagesForTests();
  resetNavigatorForTests();
  // The catch-all route accepts whatever address a push produces and draws nothing; the tests read
  // the page stack instead of the router's output.
  const router = createMemoryRouter([{ path: '*', element: null }]);
  detach = attachRouter(router);
});

afterEach(() => {
  detach();
  setMessagingForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * Leaves out the bottom entry, which is there before a message comes, so an empty list means that
 * nothing was opened.
 */
const pushedPages = () => currentStack().slice(1).map((e) => e.name);
const top = () => currentStack().at(-1)!;

/**
 * Passing null keeps the id null, because a default value replaces only undefined.
 */
const message = (data: Record<string, unknown>, messageId: string | null = 'm1'): PushMessage => ({
  messageId,
  notification: { title: 'T', body: 'B' },
  data,
});

async function mountHandlers(count = 1) {
  render(
    <>
      {Array.from({ length: count }, (_, i) => (
        <PushNotificationsHandler key={i}>
          <p>page {i}</p>
        </PushNotificationsHandler>
      ))}
    </>,
  );
  // Let each handler ask for the launch message and start listening.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('PushNotificationsHandler', () => {
  it('opens the named page with no parameters for a message without parameter data', async () => {
    await mountHandlers();
    act(() => device.opened.emit(message({ initialPageName: 'Mybooking' })));
    await waitFor(() => expect(pushedPages()).toEqual(['Mybooking']));
    expect(extraOf(top())).toEqual({});
    expect(screen.getByText('page 0')).toBeInTheDocument();
  });

  it('hands the page a reference and a local date-time, and puts them in the address', async () => {
    // Built from local parts (17 May, as months count from zero) and sent as milliseconds, so the
    // comparison holds in any time zone.
    const at = new Date(2025, 4, 17, 8, 30);
    await mountHandlers();
    act(() =>
      device.opened.emit(
        message({ initialPageName: 'participantslist', parameterData: JSON.stringify({ docref: 'Tournament/cup', date: at.getTime() }) }),
      ),
    );
    await waitFor(() => expect(pushedPages()).toEqual(['participantslist']));
    const extra = extraOf(top()) as { docref: DocumentReference; date: Date };
    expect(extra.docref.path).toBe('Tournament/cup');
    expect(extra.date).toEqual(at);
    // The address carries just the document id, `cup` from `Tournament/cup`, and the date as the
    // same milliseconds the message held.
    expect(top().search).toBe(`?docref=cup&date=${at.getTime()}`);
  });

  it('opens a message once, whether it came as the launch message, an opened event or to several pages', async () => {
    const m = message({ initialPageName: 'Mybooking' }, 'same-id');
    device.launch = m;
    await mountHandlers(3);
    // The copy is a different object with the same id, so the repeat has to be recognised by its
    // id.
    act(() => device.opened.emit({ ...m }));
    // A second page could still come after the first, and polling would stop at the first match;
    // the pause gives a duplicate time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pushedPages()).toEqual(['Mybooking']);
  });

  it('handles each message without an id, each delivery once', async () => {
    // Two handlers hear two messages: four deliveries must give two pages, although there is no id
    // to tell repeats by.
    await mountHandlers(2);
    act(() => device.opened.emit(message({ initialPageName: 'Mybooking' }, null)));
    act(() => device.opened.emit(message({ initialPageName: 'event' }, null)));
    await waitFor(() => expect(pushedPages()).toEqual(['Mybooking', 'event']));
  });

  it('opens the page without a parameter that does not decode', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mountHandlers();
    // `pageIndex` comes as the string "3" instead of a number, so it is logged and dropped while
    // the page still opens.
    act(() => device.opened.emit(message({ initialPageName: 'prescore', parameterData: '{"pageIndex":"3"}' })));
    await waitFor(() => expect(pushedPages()).toEqual(['prescore']));
    expect(extraOf(top())).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing parameter "pageIndex": /));
  });

  // The third column is the log line to expect. A missing page name throws inside
  // `openPushMessage` and is logged; an unknown name returns quietly, so null skips that check.
  it.each([
    ['no page name', { parameterData: '{}' }, /^Error: /],
    ['a page name of no route', { initialPageName: 'nowhere' }, null],
  ])('opens nothing for a message with %s', async (_n, data, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mountHandlers();
    act(() => device.opened.emit(message(data)));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pushedPages()).toEqual([]);
    if (printed) expect(log).toHaveBeenCalledWith(expect.stringMatching(printed));
    expect(screen.getByText('page 0')).toBeVisible();
    expect(document.querySelector('[data-key="push_loading"]')).toBeNull();
  });

  it('shows the logo over the still-mounted page while the message is decoded', async () => {
    await mountHandlers();
    act(() => device.opened.emit(message({ initialPageName: 'Mybooking' })));
    // Checked straight after the emit, before the awaited decoding can finish and take the logo
    // away.
    expect(document.querySelector('[data-key="push_loading"] img')).toHaveAttribute('src', '/assets/images/Logo.png');
    // `getByText` throws for an element that is gone, so this proves the page is hidden but still
    // mounted.
    expect(screen.getByText('page 0')).not.toBeVisible();
    await waitFor(() => expect(document.querySelector('[data-key="push_loading"]')).toBeNull());
    expect(screen.getByText('page 0')).toBeVisible();
  });
});
