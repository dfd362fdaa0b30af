// The token a sign-out could not drop is dropped at the next start, once.
import { describe, expect, it, vi } from 'vitest';
import { setMessagingForTests, type MessagingAdapter } from '../../platform/messaging';
import { dropPendingPushToken } from './fcm_token';
import { rememberPendingTokenDrop, tokenDropPending } from './pending_token_drop';

describe('a pending token drop', () => {
  it('is done at start when remembered, and forgotten once done; a failed drop stays pending', async () => {
    // The fake reads this at each call, so changing it later switches the same fake from failing
    // to succeeding.
    let fail = true;
    const deleteToken = vi.fn(async () => {
      if (fail) throw new Error('offline');
    });
    setMessagingForTests({ deleteToken } as unknown as MessagingAdapter);

    // Nothing is remembered yet, so the function returns before it touches the token.
    await dropPendingPushToken();
    expect(deleteToken).not.toHaveBeenCalled();

    await rememberPendingTokenDrop(true);
    await dropPendingPushToken();
    expect(deleteToken).toHaveBeenCalledTimes(1);
    // `dropPushToken` catches the error and answers false, so the reminder is not cleared and the
    // next start tries again.
    expect(await tokenDropPending()).toBe(true);

    fail = false;
    await dropPendingPushToken();
    expect(deleteToken).toHaveBeenCalledTimes(2);
    expect(await tokenDropPending()).toBe(false);
    setMessagingForTests(undefined);
  });
});
