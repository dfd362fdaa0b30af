// launchURL: opens an address through the platform's URL launcher.
import { openUrl } from '../../platform/url_launcher';

/** Fails with "Could not launch <address>: <error>" when the text does not parse or the platform refuses. */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url.trim());
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${e}`);
  }
  let error: unknown = 'the address could not be opened';
  try {
    if (await openUrl(uri)) return;
  } catch (e) {
    error = e;
  }
  throw new Error(`Could not launch ${uri.href}: ${error}`);
}
