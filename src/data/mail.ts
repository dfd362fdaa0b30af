// The registration e-mail with a new member's credentials. A browser cannot speak SMTP and the
// relay account must not ship in the app, so the message goes to the club's SMTP relay, which
// holds the account and sends it over STARTTLS with an account log-in.
import { settings } from '../settings';
import { firebaseAuth } from '../platform/firebase';
import { sendHttp } from '../platform/http';

export const REGISTRATION_SUBJECT = 'Registration Successfull';

/** Stands where a credentials message names the password: passwords are never stored or sent. */
export const REGISTERED_PASSWORD_TEXT = 'the password you chose when you registered';

export const EMAIL_SENT = 'Email sent successfully';

export function registrationText(email: string): string {
  return [
    'Congrats! Your registration has been successfully verified. Here are your login credentials:',
    `Login ID: ${email}`,
    `Password: ${REGISTERED_PASSWORD_TEXT}`,
  ].join('\n');
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Never fails: answers "Email sent successfully" or "Error sending email: <why>". */
export async function sendemail(email: string): Promise<string> {
  try {
    // The relay sends only for the signed-in administrator, proven by the ID token.
    const idToken = await firebaseAuth().currentUser?.getIdToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    const res = await sendHttp({
      method: 'POST',
      url: settings.smtpRelayUrl,
      headers,
      body: JSON.stringify({ to: email, subject: REGISTRATION_SUBJECT, text: registrationText(email) }),
    });
    const text = new TextDecoder().decode(res.bytes);
    let answer: unknown = null;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = null;
    }
    if (res.status < 200 || res.status > 299) {
      const reason =
        answer && typeof answer === 'object' && typeof (answer as { error?: unknown }).error === 'string'
          ? (answer as { error: string }).error
          : `the relay answered ${res.status}`;
      throw new Error(reason);
    }
    console.log(`Email sent: ${text}`);
    return EMAIL_SENT;
  } catch (e) {
    const result = `Error sending email: ${describeError(e)}`;
    console.log(result);
    return result;
  }
}
