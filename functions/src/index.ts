// The club's server side on Cloud Functions for Firebase: the callables addFcmToken and addUser,
// push delivery of ff_user_push_notifications, the SMTP relay and the e-mail key relay.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, onRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { CALLABLES, CallableError, REGION, type Callable, type CallableStatus } from './callables';
import { verifiedCaller, type AdminAddresses } from './id_token';
import { deliverPushRequest, PUSH_COLLECTION } from './push';
import { accountEmailOf } from './push_sender';
import { emailKeyRelay as relayEmailKey, smtpRelay as relaySmtp, smtpSender } from './relays';
import { originsOf, serveRelay } from './web';

/**
 * These definitions only declare the settings. Their values are read with value() inside the
 * functions below, as they are not meant to be read while the code loads.
 */
const superAdminEmail = defineString('SUPER_ADMIN_EMAIL', { description: 'The super administrator’s sign-in address' });
const bookingAdminEmail = defineString('BOOKING_ADMIN_EMAIL', { description: 'The booking administrator’s (kiosk) sign-in address' });
const appOrigin = defineString('APP_ORIGIN', { description: 'The app’s origin(s), comma-separated: the only ones the relays answer' });
const defaultNotificationImageUrl = defineString('DEFAULT_NOTIFICATION_IMAGE_URL', { default: '' });
const rejectionTemplateId = defineString('REJECTION_TEMPLATE_ID', { description: 'The rejection e-mail’s template at the e-mail service' });
const emailServiceBaseUrl = defineString('EMAIL_SERVICE_BASE_URL', { description: 'Scheme and host of the transactional e-mail service' });
const smtpHost = defineString('SMTP_HOST', { description: 'The SMTP account’s server' });
const smtpPort = defineInt('SMTP_PORT', { default: 587 });
const smtpUsername = defineString('SMTP_USERNAME', { description: 'The SMTP account, the sender of the registration e-mail' });
/**
 * A secret can be read only in a function that lists it under "secrets", as the two relays do; a
 * new user of it has to list it too.
 */
const smtpPassword = defineSecret('SMTP_PASSWORD');
const emailServiceKey = defineSecret('EMAIL_SERVICE_KEY');

// The Admin SDK starts at the first call, not when the runtime loads the code.
const app = () => getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp();
/**
 * A function and not a constant, so the addresses are read during a call.
 */
const admins = (): AdminAddresses => ({ superAdminEmail: superAdminEmail.value(), bookingAdminEmail: bookingAdminEmail.value() });
/**
 * Gives null for a token that is refused, but throws AuthUnavailable when the Auth service cannot
 * be asked, so the two cases stay distinct.
 */
const verify = (token: string | null) => verifiedCaller(getAuth(app()), token);

/**
 * Typed as a full Record: a status added to CallableStatus does not compile until it has its code
 * here.
 */
const CODES: Record<CallableStatus, FunctionsErrorCode> = {
  INVALID_ARGUMENT: 'invalid-argument',
  UNAUTHENTICATED: 'unauthenticated',
  PERMISSION_DENIED: 'permission-denied',
  NOT_FOUND: 'not-found',
  INTERNAL: 'internal',
};

/**
 * Wraps a platform-free function for onCall. It supplies the caller, the database and a subscribe
 * that writes to the log, and hands the return value back as the answer.
 */
function callable(fn: Callable) {
  return onCall({ region: REGION }, async (request) => {
    // The platform has verified the caller's token; without one there is no auth.
    const caller = request.auth ? { uid: request.auth.uid, email: request.auth.token.email ?? null } : null;
    try {
      return await fn(request.data, {
        caller,
        db: getFirestore(app()),
        subscribe: (userId, subscriptions) => logger.info('addUser', { userId, subscriptions }),
      });
    } catch (err) {
      // The client sees the code and message of an HttpsError. Anything else is rethrown, and the
      // platform reports that as a plain internal error without its text.
      if (err instanceof CallableError) throw new HttpsError(CODES[err.status], err.message);
      throw err;
    }
  });
}

/**
 * The export names are the names the functions are deployed under, so renaming one breaks the
 * clients that call it.
 */
export const addFcmToken = callable(CALLABLES.addFcmToken);
export const addUser = callable(CALLABLES.addUser);

/**
 * Runs when a document is created, not when it is changed later, so updates to the request do not
 * start it again. The {id} in the path arrives as event.params.id.
 */
export const deliverPushNotification = onDocumentCreated({ document: `${PUSH_COLLECTION}/{id}`, region: REGION }, async (event) => {
  const outcome = await deliverPushRequest(
    {
      db: getFirestore(app()),
      messaging: getMessaging(app()),
      senders: {
        accountEmail: accountEmailOf(getAuth(app())),
        adminEmails: [superAdminEmail.value(), bookingAdminEmail.value()],
        defaultNotificationImageUrl: defaultNotificationImageUrl.value(),
      },
    },
    event.params.id,
  );
  // Only a refusal is logged here; other outcomes end the function without a line.
  if (outcome === 'refused') logger.warn('push request refused: its sender may not send it', { id: event.params.id });
});

/**
 * The sender is built anew for each request that reaches the relay, because the password can be
 * read only while the function runs.
 */
export const smtpRelay = onRequest({ region: REGION, secrets: [smtpPassword] }, (req, res) =>
  serveRelay(req, res, originsOf(appOrigin.value()), (r) =>
    relaySmtp(r, {
      verify,
      admins: admins(),
      send: smtpSender({ host: smtpHost.value(), port: smtpPort.value(), username: smtpUsername.value(), password: smtpPassword.value() }),
      username: smtpUsername.value(),
      // Picks out four fields by name, so anything else in the record stays out of the log.
      record: ({ to, subject, sent, error }) => logger.info('registration e-mail', { to, subject, sent, error }),
    }),
  ),
);

export const emailKeyRelay = onRequest({ region: REGION, secrets: [emailServiceKey] }, (req, res) => {
  // Compared exactly and before serveRelay, so another path, even "/v1/email/" with a slash at the
  // end, gets the 404 whatever its origin.
  if (req.path !== '/v1/email') return void res.status(404).json({ error: `No service at ${req.path}` });
  // Slashes at the end of the configured service address are stripped before the relay gets it, so
  // it may be set with or without one.
  return serveRelay(req, res, originsOf(appOrigin.value()), (r) =>
    relayEmailKey(r, {
      verify,
      admins: admins(),
      key: emailServiceKey.value(),
      serviceBaseUrl: emailServiceBaseUrl.value().replace(/\/+$/, ''),
      rejectionTemplateId: rejectionTemplateId.value(),
    }),
  );
});
