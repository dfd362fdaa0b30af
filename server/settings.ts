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

/** development: npm start; test: the test runs; production: anything else. */
export type ServicesMode = 'development' | 'test' | 'production';

export interface ServerSettings {
  mode: ServicesMode;
  host: string;
  firestorePort: number;
  authPort: number;
  servicesPort: number;
  appPort: number;
  /** The origins the app is served from; the only ones the server answers in a browser. */
  appOrigins: string[];
  projectId: string;
  /** The web API key the Auth service is asked with (its emulator takes any). */
  apiKey: string;
  storageBucket: string;
  dataDir: string;
  smtpHost: string;
  smtpPort: number;
  smtpUsername: string;
  smtpPassword: string;
  /** Lets tests reach a local sink with a self-signed certificate; never set in production. */
  smtpAllowSelfSigned: boolean;
  emailServiceKey: string;
  /** Scheme and host of the transactional e-mail service the relay forwards to ("/v1" follows). */
  emailServiceBaseUrl: string;
  /** The rejection e-mail's template, the one call the e-mail key relay forwards (the app's setting). */
  rejectionTemplateId: string;
  publishedAppVersion: string;
  superAdminEmail: string;
  bookingAdminEmail: string;
}

function mode(): ServicesMode {
  const v = env('CLUB_SERVICES_MODE');
  return v === 'development' || v === 'test' ? v : 'production';
}

export function serverSettings(): ServerSettings {
  const projectId = env('VITE_FIREBASE_PROJECT_ID', 'demo-wrenfield');
  const host = env('VITE_EMULATOR_HOST', '127.0.0.1');
  const appPort = Number(env('APP_PORT', '5173'));
  return {
    mode: mode(),
    host,
    firestorePort: Number(env('VITE_FIRESTORE_PORT', '8089')),
    authPort: Number(env('VITE_AUTH_PORT', '9099')),
    servicesPort: Number(env('VITE_SERVICES_PORT', '8088')),
    appPort,
    appOrigins: env('APP_ORIGIN', `http://${host}:${appPort}`)
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    projectId,
    apiKey: env('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    dataDir: resolve(ROOT, env('LOCAL_DATA_DIR', '.local-data')),
    smtpHost: env('SMTP_HOST'),
    smtpPort: Number(env('SMTP_PORT', '587')),
    smtpUsername: env('SMTP_USERNAME'),
    smtpPassword: env('SMTP_PASSWORD'),
    smtpAllowSelfSigned: env('SMTP_ALLOW_SELF_SIGNED') === '1',
    emailServiceKey: env('EMAIL_SERVICE_KEY'),
    // Empty: the local stack's own stand-in, once its port is known.
    emailServiceBaseUrl: env('EMAIL_SERVICE_BASE_URL'),
    rejectionTemplateId: env('VITE_REJECTION_TEMPLATE_ID', 'rejection-template'),
    publishedAppVersion: env('PUBLISHED_APP_VERSION', packageVersion()),
    superAdminEmail: normaliseEmail(env('VITE_SUPER_ADMIN_EMAIL', 'superadmin@wrenfield.club')),
    bookingAdminEmail: normaliseEmail(env('VITE_BOOKING_ADMIN_EMAIL', 'bookingadmin@wrenfield.club')),
  };
}
