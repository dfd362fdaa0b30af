// Callable Cloud Functions. A call always answers a map: errors are printed and become {}.
import { httpsCallable, FunctionsError } from 'firebase/functions';
import { firebaseFunctions } from '../platform/functions';

/**
 * Sixty seconds, in the milliseconds the SDK's `timeout` option takes.
 */
const CALL_TIMEOUT_MS = 60_000;

export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const callable = httpsCallable(firebaseFunctions(), callName, {
      timeout: CALL_TIMEOUT_MS,
      limitedUseAppCheckTokens: false,
    });
    const result = await callable(input);
    const data = result.data;
    // `typeof null` is also `object`, hence the separate null check. Null, lists and plain values
    // such as `5` all give `{}`, so callers can read keys without checking the shape first.
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      return { ...(data as Record<string, unknown>) };
    }
    return {};
  } catch (e) {
    if (e instanceof FunctionsError) {
      // `functions/not-found` is printed as `not-found`.
      const code = e.code.replace(/^functions\//, '');
      console.log(
        `Cloud call error!\nCode: ${code}\nDetails: ${formatDetails(e.details)}\nMessage: ${e.message}`,
      );
    } else {
      console.log(`Cloud call error: ${String(e)}`);
    }
    return {};
  }
}

/**
 * Strings are printed without quotes and other values as JSON. Details that JSON cannot express,
 * such as circular objects, fall back to `String`, so reporting one error does not raise another.
 */
function formatDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}
