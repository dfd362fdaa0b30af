// The installed app's version: the package version the bundle was built from.
export async function installedAppVersion(): Promise<string> {
  return __APP_VERSION__;
}
