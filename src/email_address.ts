// The one way addresses are compared: the app, the rules writer and the club services server all
// normalise the administrator settings and the signed-in account's address with it.

/** Trimmed and in lower case, as Firebase Authentication keeps addresses. */
export function normaliseEmail(address: string): string {
  return address.trim().toLowerCase();
}
