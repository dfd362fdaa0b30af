// Settings of the club services server and the local stack, from the environment. The secrets
// here (SMTP account, e-mail service key) stay on this side; the app never sees them.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { normaliseEmail } from '../src/email_address';

const ROOT = resolve(import.meta.dirname, '..');

function env(name: string, fallback = ''): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

export interface ServerSettings {
  host: string;
  firestorePort: number;
  authPort: number;
  servicesPort: number;
  appPort: number;
  projectId: string;
  storageBucket: string;
  dataDir: string;
  smtpHost: string;
  smtpPort: number;
  smtpUsername: string;
  smtpPassword: string;
  /** Lets tests reach a local sink with a self-signed certificate; never set in production. */
  smtpAllowSelfSigned: boolean;
  emailServiceKey: string;
  publishedAppVersion: string;
  superAdminEmail: string;
  bookingAdminEmail: string;
}

export function serverSettings(): ServerSettings {
  const projectId = env('VITE_FIREBASE_PROJECT_ID', 'demo-wrenfield');
  return {
    host: env('VITE_EMULATOR_HOST', '127.0.0.1'),
    firestorePort: Number(env('VITE_FIRESTORE_PORT', '8089')),
    authPort: Number(env('VITE_AUTH_PORT', '9099')),
    servicesPort: Number(env('VITE_SERVICES_PORT', '8088')),
    appPort: Number(env('APP_PORT', '5173')),
    projectId,
    storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    dataDir: resolve(ROOT, env('LOCAL_DATA_DIR', '.local-data')),
    smtpHost: env('SMTP_HOST'),
    smtpPort: Number(env('SMTP_PORT', '587')),
    smtpUsername: env('SMTP_USERNAME'),
    smtpPassword: env('SMTP_PASSWORD'),
    smtpAllowSelfSigned: env('SMTP_ALLOW_SELF_SIGNED') === '1',
    emailServiceKey: env('EMAIL_SERVICE_KEY'),
    publishedAppVersion: env('PUBLISHED_APP_VERSION', packageVersion()),
    superAdminEmail: normaliseEmail(env('VITE_SUPER_ADMIN_EMAIL', 'superadmin@wrenfield.club')),
    bookingAdminEmail: normaliseEmail(env('VITE_BOOKING_ADMIN_EMAIL', 'bookingadmin@wrenfield.club')),
  };
}
