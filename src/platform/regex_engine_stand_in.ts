// Firestore's pipeline expressions match regular expressions on the device with an engine of
// several tens of kilobytes. The app runs no pipeline queries, so the build points that engine
// at this stand-in: a pattern it is ever asked to compile is refused, which the SDK already
// reports as a failed expression.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`No regular-expression engine in this build (pattern ${pattern})`);
  },
};
