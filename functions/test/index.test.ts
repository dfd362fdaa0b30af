// Loads the built package as the Functions runtime does, through the firebase-functions test kit
// offline, and finds each function with its trigger and region.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import functionsTest from 'firebase-functions-test';

const require = createRequire(import.meta.url);
const kit = functionsTest();
afterAll(() => kit.cleanup());

interface Endpoint {
  region?: string[];
  callableTrigger?: unknown;
  httpsTrigger?: unknown;
  eventTrigger?: { eventType: string; eventFilterPathPatterns?: Record<string, string>; retry?: boolean };
  secretEnvironmentVariables?: { key: string }[];
}

describe('the deployed functions', () => {
  it('exports the five functions with their triggers, all in asia-south1', () => {
    const lib = require(join(import.meta.dirname, '..', 'lib', 'index.js')) as Record<string, { __endpoint: Endpoint }>;
    const endpoints = Object.fromEntries(Object.entries(lib).map(([name, fn]) => [name, fn.__endpoint]));
    expect(Object.keys(endpoints).sort()).toEqual(['addFcmToken', 'addUser', 'deliverPushNotification', 'emailKeyRelay', 'smtpRelay']);
    for (const [name, e] of Object.entries(endpoints)) expect({ name, region: e.region }).toEqual({ name, region: ['asia-south1'] });
    expect(endpoints.addFcmToken.callableTrigger).toBeDefined();
    expect(endpoints.addUser.callableTrigger).toBeDefined();
    expect(endpoints.deliverPushNotification.eventTrigger).toMatchObject({
      eventType: 'google.cloud.firestore.document.v1.created',
      eventFilterPathPatterns: { document: 'ff_user_push_notifications/{id}' },
    });
    expect(endpoints.smtpRelay.httpsTrigger).toBeDefined();
    expect(endpoints.emailKeyRelay.httpsTrigger).toBeDefined();
    expect(endpoints.smtpRelay.secretEnvironmentVariables?.map((s) => s.key)).toEqual(['SMTP_PASSWORD']);
    expect(endpoints.emailKeyRelay.secretEnvironmentVariables?.map((s) => s.key)).toEqual(['EMAIL_SERVICE_KEY']);
  });
});
