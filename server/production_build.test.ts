// @vitest-environment node
// A production build (VITE_BACKEND=firebase) must not know the local stack nor the server's
// secrets, even when those are set in the environment it is built in.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ROOT } from './emulators';

/**
 * Runs a real production build in a child process with these values in its environment, then
 * searches the text of what it wrote. The values are distinctive, so finding one in the output can
 * only mean that it leaked from the environment.
 */
const secrets = {
  SMTP_HOST: 'smtp.secret-relay.example',
  SMTP_USERNAME: 'relay-account@secret.example',
  SMTP_PASSWORD: 'Pw9secretSMTP16c',
  EMAIL_SERVICE_KEY: 'key-6f1d2c3b-aaaa-bbbb-cccc-1234567890ab',
};

it('builds without emulator hosts and without server-side secrets', { timeout: 240000 }, async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'wo-prod-build-'));
  try {
    // Later keys win in the env object, so the settings below replace whatever the test process
    // inherited. A build that exits with an error rejects here and fails the test.
    await promisify(execFile)(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...secrets,
        VITE_BACKEND: 'firebase',
        VITE_FIREBASE_API_KEY: 'AIzaDummyKeyForTheBuildTest',
        VITE_FIREBASE_AUTH_DOMAIN: 'club-prod.firebaseapp.com',
        VITE_FIREBASE_PROJECT_ID: 'club-prod',
        VITE_FIREBASE_STORAGE_BUCKET: 'club-prod.appspot.com',
        VITE_MAIL_SERVICE_BASE_URL: 'https://mail.club.example',
        VITE_VERSION_SERVICE_BASE_URL: 'https://version.club.example',
        VITE_EMAIL_SERVICE_BASE_URL: 'https://email.club.example',
        VITE_SMTP_RELAY_URL: 'https://relay.club.example/smtp-relay',
        VITE_EMULATOR_HOST: '',
      },
      maxBuffer: 20 * 1024 * 1024,
    });
    // The recursive listing gives paths relative to outDir, subfolders included; the filter keeps
    // text files and drops folders and images.
    const files = (readdirSync(outDir, { recursive: true }) as string[]).filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f));
    const text = files.map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n');
    // Proves that the environment reached the bundle and that the right files were read; without
    // it, an empty text would pass every check below.
    expect(text).toContain('AIzaDummyKeyForTheBuildTest');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    expect(text).not.toContain('127.0.0.1');
    // Only localhost with a port counts, so a library that merely mentions the bare word does not
    // fail the build.
    expect(text).not.toMatch(/localhost:\d/);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
