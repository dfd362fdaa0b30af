// Every app-side setting, read from VITE_* variables at build time. Server-side secrets
// (SMTP account, e-mail service key) never appear here; they live in server/settings.ts.
import { normaliseEmail } from './email_address';

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v === undefined || v === '' ? fallback : v;
}

export type Backend = 'local' | 'firebase';

// Read as a literal property so the build fixes it: a production build then drops the
// emulator connections and carries no loopback address.
const localBuild = import.meta.env.VITE_BACKEND !== 'firebase';

export const backend: Backend = localBuild ? 'local' : 'firebase';

/** Loopback host and ports of the local stack (local mode only). */
export const localStack = {
  host: read('EMULATOR_HOST', localBuild ? '127.0.0.1' : ''),
  firestorePort: Number(read('FIRESTORE_PORT', '8089')),
  authPort: Number(read('AUTH_PORT', '9099')),
  servicesPort: Number(read('SERVICES_PORT', '8088')),
};

const servicesUrl = `http://${localStack.host}:${localStack.servicesPort}`;

export const firebaseConfig = {
  apiKey: read('FIREBASE_API_KEY', 'demo-api-key'),
  authDomain: read('FIREBASE_AUTH_DOMAIN', 'demo-wrenfield.firebaseapp.com'),
  projectId: read('FIREBASE_PROJECT_ID', 'demo-wrenfield'),
  storageBucket: read('FIREBASE_STORAGE_BUCKET', 'demo-wrenfield.appspot.com'),
  messagingSenderId: read('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  appId: read('FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  vapidKey: read('FIREBASE_VAPID_KEY', ''),
};

export const settings = {
  mailServiceBaseUrl: read('MAIL_SERVICE_BASE_URL', `${servicesUrl}/mail`),
  versionServiceBaseUrl: read('VERSION_SERVICE_BASE_URL', `${servicesUrl}/version`),
  /** The club's e-mail key relay in front of the transactional e-mail service: it holds the key. */
  emailServiceBaseUrl: read('EMAIL_SERVICE_BASE_URL', `${servicesUrl}/email-relay`),
  /** The club's SMTP relay: the app posts the message here, the relay holds the account. */
  smtpRelayUrl: read('SMTP_RELAY_URL', `${servicesUrl}/smtp-relay`),
  storeAppId: read('STORE_APP_ID', 'com.wrenfield.orlyn'),
  rejectionTemplateId: read('REJECTION_TEMPLATE_ID', 'rejection-template'),
  superAdminEmail: normaliseEmail(read('SUPER_ADMIN_EMAIL', 'superadmin@wrenfield.club')),
  bookingAdminEmail: normaliseEmail(read('BOOKING_ADMIN_EMAIL', 'bookingadmin@wrenfield.club')),
  /** The address the booking lists' title tap subscribes through the cloud function `addUser`. */
  subscriptionEmail: read('SUBSCRIPTION_EMAIL', 'bookings@wrenfield.club'),
  defaultNotificationImageUrl: read('DEFAULT_NOTIFICATION_IMAGE_URL', ''),
  storeListingUrl: read(
    'STORE_LISTING_URL',
    'https://play.google.com/store/apps/details?id=com.wrenfield.orlyn',
  ),
  privacyPolicyUrl: read('PRIVACY_POLICY_URL', 'https://wrenfield.club/privacy-policy/'),
  termsAndConditionsUrl: read('TERMS_AND_CONDITIONS_URL', 'https://wrenfield.club/terms-conditions/'),
  shimmerImageUrl: read('SHIMMER_IMAGE_URL', '/assets/images/shimmer.svg'),
  /** The picture the member detail page shows where a picture address is empty. */
  placeholderImageUrl: read('PLACEHOLDER_IMAGE_URL', '/assets/images/placeholder.svg'),
  /** The picture the add-tournament form shows before an upload. */
  tournamentPlaceholderImageUrl: read('TOURNAMENT_PLACEHOLDER_IMAGE_URL', '/assets/images/tournament_placeholder.svg'),
};

export type Settings = typeof settings;
