// Debian's Chromium driven by playwright-core (never Playwright's own browser download).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it ("apt-get install -y chromium") or set CHROMIUM_PATH.');
}

/**
 * Quiet on a machine without network; the sandbox is left on unless we run as root. Headless
 * Chromium has no print preview and ends the page's renderer when a frame's print() asks for
 * one, so print() takes the plain path, which headless answers without a dialog.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-print-preview', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}
