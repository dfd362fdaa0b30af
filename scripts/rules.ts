// npm run rules [-- --mode <mode>]: writes firestore.rules and storage.rules from their templates
// with the two administrator addresses of the settings (VITE_SUPER_ADMIN_EMAIL, VITE_BOOKING_ADMIN_EMAIL,
// from the environment, then the .env files of the mode, then the defaults of src/settings.ts)
// and, in firestore.rules, the image members' push notices carry (VITE_DEFAULT_NOTIFICATION_IMAGE_URL),
// so that the local stack, the tests and a deploy all run the same text. The local stack calls
// writeFirestoreRules itself before it starts the Firestore emulator.
import { readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { normaliseEmail } from '../src/email_address';

const ROOT = resolve(import.meta.dirname, '..');
export const TEMPLATE_PATH = join(ROOT, 'firestore.rules.template');
export const RULES_PATH = join(ROOT, 'firestore.rules');
export const STORAGE_TEMPLATE_PATH = join(ROOT, 'storage.rules.template');
export const STORAGE_RULES_PATH = join(ROOT, 'storage.rules');

export interface AdminEmails {
  superAdminEmail: string;
  bookingAdminEmail: string;
}

export interface RulesSettings extends AdminEmails {
  /** "" when the notices carry no image. */
  defaultNotificationImageUrl?: string;
}

const SETTINGS = {
  superAdminEmail: 'SUPER_ADMIN_EMAIL',
  bookingAdminEmail: 'BOOKING_ADMIN_EMAIL',
} as const;

// The app reads its settings through import.meta.env, which Node does not have; the defaults
// are taken from the source so that they are written in one place only.
function settingsDefaults(source = readFileSync(join(ROOT, 'src', 'settings.ts'), 'utf8')): AdminEmails {
  const find = (name: string) => {
    const m = new RegExp(`read\\(\\s*'${name}'\\s*,\\s*'([^']*)'\\s*\\)`).exec(source);
    if (!m) throw new Error(`src/settings.ts has no default for ${name}`);
    return m[1];
  };
  return { superAdminEmail: find(SETTINGS.superAdminEmail), bookingAdminEmail: find(SETTINGS.bookingAdminEmail) };
}

/** The two addresses as the rules compare them: from `env`, else the app's defaults. */
export function adminEmails(env: Record<string, string | undefined> = process.env, settingsSource?: string): AdminEmails {
  const defaults = settingsDefaults(settingsSource);
  const pick = (key: keyof AdminEmails) => {
    const v = env[`VITE_${SETTINGS[key]}`];
    return v === undefined || v === '' ? defaults[key] : v;
  };
  return { superAdminEmail: pick('superAdminEmail'), bookingAdminEmail: pick('bookingAdminEmail') };
}

/** The addresses and the notices' image, as the rules are written for them. */
export function rulesSettings(env: Record<string, string | undefined> = process.env, settingsSource?: string): RulesSettings {
  return { ...adminEmails(env, settingsSource), defaultNotificationImageUrl: env.VITE_DEFAULT_NOTIFICATION_IMAGE_URL ?? '' };
}

// Firebase Auth keeps addresses in lower case. Anything beyond an ordinary address is refused,
// since the text lands inside a string of the rules.
const ADDRESS = /^[a-z0-9._%+-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

// The image address lands inside a string of the rules too: no quotes, backslashes or blanks.
const IMAGE_URL = /^(https?:\/\/[^\s'"\\]{1,2040})?$/;

export function renderRules(template: string, emails: RulesSettings, templateName = 'firestore.rules.template'): string {
  let out = template;
  const fill = (key: string, value: string) => {
    const marker = `{{${key}}}`;
    if (!out.includes(marker)) throw new Error(`the rules template has no ${marker}`);
    out = out.replaceAll(marker, value);
  };
  for (const key of Object.keys(SETTINGS) as (keyof AdminEmails)[]) {
    const address = normaliseEmail(emails[key]);
    if (!ADDRESS.test(address)) throw new Error(`${key} "${emails[key]}" is not a plain e-mail address`);
    fill(key, address);
  }
  // Only the Firestore rules check members' push notices.
  if (out.includes('{{defaultNotificationImageUrl}}')) {
    const image = (emails.defaultNotificationImageUrl ?? '').trim();
    if (!IMAGE_URL.test(image)) throw new Error(`defaultNotificationImageUrl "${image}" is not a plain http(s) address`);
    fill('defaultNotificationImageUrl', image);
  }
  const left = /\{\{[^}]*\}\}/.exec(out);
  if (left) throw new Error(`the rules template has an unknown marker ${left[0]}`);
  return (
    `// Written by \`npm run rules\` from ${templateName}: edit the template, not this file.\n` + out
  );
}

/**
 * Writes firestore.rules for the addresses in `env` and answers its path. The file is only
 * rewritten when its text changes, and then replaced in one step: several stacks may start at once.
 */
export function writeFirestoreRules(env: Record<string, string | undefined> = process.env, path = RULES_PATH): string {
  return writeRules(renderRules(readFileSync(TEMPLATE_PATH, 'utf8'), rulesSettings(env)), path);
}

/** Writes storage.rules (deployed, and the policy the storage stand-in applies) in the same way. */
export function writeStorageRules(env: Record<string, string | undefined> = process.env, path = STORAGE_RULES_PATH): string {
  return writeRules(renderRules(readFileSync(STORAGE_TEMPLATE_PATH, 'utf8'), adminEmails(env), 'storage.rules.template'), path);
}

function writeRules(text: string, path: string): string {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return path;
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, path);
  return path;
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--mode');
  const mode = i >= 0 ? process.argv[i + 1] : 'production';
  const { loadEnv } = await import('vite');
  // The environment wins over the .env files, as it does for the app's build.
  const env = { ...loadEnv(mode ?? 'production', ROOT, 'VITE_'), ...process.env };
  const paths = [writeFirestoreRules(env), writeStorageRules(env)];
  const { superAdminEmail, bookingAdminEmail } = adminEmails(env);
  console.log(`${paths.join(' and ')} written for ${superAdminEmail} and ${bookingAdminEmail}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
