// The outside web services the app calls, as local stand-ins that record what they receive:
// the club's mail web service, the version service and the transactional e-mail service; and
// the two relays the club runs in front of what the app must not hold the secrets of: the SMTP
// relay for the registration e-mail and the e-mail key relay for the rejection e-mail.
import type { IncomingMessage, ServerResponse } from 'node:http';
import nodemailer from 'nodemailer';
import { HttpError, parseBody, queryOf, readBody, sendJson } from './http';
import { bearerToken, isAdministrator, isSuperAdministrator, type Caller, type TokenVerifier } from './id_token';
import { MASK, type Outbox } from './outbox';
import type { ServerSettings } from './settings';

export const MAIL_PATHS = [
  '/send-username',
  '/send-slotBooking',
  '/send-slotCancel',
  '/send-party',
  '/send-partyRejection',
  '/send-tournament',
  '/send-tournamentrejection',
] as const;

export const REGISTRATION_SENDER_NAME = 'WRENFIELD GOLF CLUB';

export interface RelayMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export type MailSender = (msg: RelayMessage) => Promise<string>;

/** Sends through the configured SMTP relay: port 587, STARTTLS required, account log-in. */
export function smtpSender(settings: ServerSettings): MailSender {
  const transport = nodemailer.createTransport({
    host: settings.smtpHost,
    port: settings.smtpPort,
    secure: false,
    requireTLS: true,
    auth: { user: settings.smtpUsername, pass: settings.smtpPassword },
    tls: { rejectUnauthorized: !settings.smtpAllowSelfSigned },
    connectionTimeout: 20000,
    greetingTimeout: 20000,
    socketTimeout: 60000,
  });
  return async (msg) => {
    const info = await transport.sendMail({
      from: { name: REGISTRATION_SENDER_NAME, address: settings.smtpUsername },
      to: msg.to,
      subject: msg.subject,
      text: msg.text,
      ...(msg.html ? { html: msg.html } : {}),
    });
    return info.response;
  };
}

function isRelayMessage(v: unknown): v is RelayMessage {
  if (!v || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.to === 'string' &&
    /^[^\s@,;<>]+@[^\s@,;<>]+$/.test(m.to) &&
    typeof m.subject === 'string' &&
    !/[\r\n]/.test(m.subject) &&
    typeof m.text === 'string' &&
    (m.html === undefined || typeof m.html === 'string')
  );
}

/** The e-mail service's body: one member named by its key, with an empty value. */
export function emailServiceBody(key: string): string {
  return `{\n  ${JSON.stringify(key)}: ""\n}`;
}

/** Biggest answer of the e-mail service the relay hands back. */
const MAX_ANSWER_BYTES = 64 * 1024;

export interface WebServicesOptions {
  settings: ServerSettings;
  outbox: Outbox;
  verifier: TokenVerifier;
  /** The key the e-mail service takes (the relay's setting, or the local stack's own). */
  emailServiceKey: string;
  /** Scheme, host and path of the e-mail service the relay forwards to; "/v1" follows it. */
  emailServiceBaseUrl: () => string;
}

export class WebServices {
  private readonly send: MailSender | null;
  private readonly settings: ServerSettings;
  private readonly outbox: Outbox;

  constructor(private readonly opts: WebServicesOptions) {
    this.settings = opts.settings;
    this.outbox = opts.outbox;
    this.send = opts.settings.smtpHost ? smtpSender(opts.settings) : null;
  }

  private async caller(req: IncomingMessage): Promise<Caller | null> {
    return this.opts.verifier.verify(bearerToken(req.headers.authorization, ['Bearer', 'Firebase']));
  }

  /** Answers false when the path belongs to none of these services. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname;
    const record = (service: string, servicePath: string, body: unknown) =>
      this.outbox.record({ service, path: servicePath, query: queryOf(url), body });

    if (path.startsWith('/mail/')) {
      const mailPath = path.slice('/mail'.length);
      if (!(MAIL_PATHS as readonly string[]).includes(mailPath)) throw new HttpError(404, `No mail service at ${mailPath}`);
      if (req.method !== 'POST') throw new HttpError(405, 'The mail service takes POST');
      record('mail', mailPath, parseBody(await readBody(req), req.headers['content-type']));
      sendJson(res, 200, { ok: true });
      return true;
    }

    if (path === '/version/app-version') {
      if (req.method !== 'GET') throw new HttpError(405, 'The version service takes GET');
      record('version', '/app-version', null);
      sendJson(res, 200, { version: this.settings.publishedAppVersion });
      return true;
    }

    if (path === '/email-service/v1/email') {
      if (req.method !== 'POST') throw new HttpError(405, 'The e-mail service takes POST');
      const body = parseBody(await readBody(req), req.headers['content-type']);
      const key = this.opts.emailServiceKey;
      const members = body && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body) : [];
      if (key === '' || members.length !== 1 || members[0][0] !== key || members[0][1] !== '') {
        sendJson(res, 401, { error: 'The e-mail service key is missing or wrong.' });
        return true;
      }
      // Recorded as it came, without the key itself.
      record('email-service', '/v1/email', { [MASK]: '' });
      sendJson(res, 200, { ok: true });
      return true;
    }

    if (path === '/email-relay/v1/email') {
      if (req.method !== 'POST') throw new HttpError(405, 'The e-mail key relay takes POST');
      await this.emailRelay(req, res, url);
      return true;
    }

    if (path === '/smtp-relay') {
      if (req.method !== 'POST') throw new HttpError(405, 'The SMTP relay takes POST');
      await this.relay(req, res);
      return true;
    }
    return false;
  }

  // The key stays on this side: an administrator's app posts the call without it, and the relay
  // forwards it to the service with the key in the service's form and hands back the answer.
  private async emailRelay(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const caller = await this.caller(req);
    if (!caller) return sendJson(res, 401, { error: 'The e-mail key relay needs the sender’s Firebase ID token (Authorization: Bearer <token>).' });
    if (!isAdministrator(caller, this.settings)) return sendJson(res, 403, { error: 'Only an administrator may send through the e-mail key relay.' });
    await readBody(req);
    const key = this.opts.emailServiceKey;
    if (key === '') return sendJson(res, 503, { error: 'The e-mail key relay has no EMAIL_SERVICE_KEY.' });
    let answer: Response;
    try {
      answer = await fetch(`${this.opts.emailServiceBaseUrl()}/v1/email${url.search}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: emailServiceBody(key),
        redirect: 'error',
        signal: AbortSignal.timeout(30000),
      });
    } catch (err) {
      return sendJson(res, 502, { error: `The e-mail service did not answer: ${err instanceof Error ? err.message : String(err)}` });
    }
    const bytes = Buffer.from(await answer.arrayBuffer());
    if (bytes.length > MAX_ANSWER_BYTES) return sendJson(res, 502, { error: 'The e-mail service answered too much.' });
    res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream' });
    res.end(bytes);
  }

  private async relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the super administrator sends the registration e-mail; an open relay would send
    // anybody's mail under the club's name.
    const caller = await this.caller(req);
    if (!caller) {
      return sendJson(res, 401, { error: 'The SMTP relay needs the sender’s Firebase ID token (Authorization: Bearer <token>).' });
    }
    if (!isSuperAdministrator(caller, this.settings)) {
      return sendJson(res, 403, { error: 'Only the super administrator may send through the SMTP relay.' });
    }
    const msg = parseBody(await readBody(req), req.headers['content-type']);
    if (!isRelayMessage(msg)) {
      return sendJson(res, 400, { error: 'Expected JSON {"to", "subject", "text", "html"?} with one address in "to".' });
    }
    const entry = { ...msg, from: `${REGISTRATION_SENDER_NAME} <${this.settings.smtpUsername || 'not configured'}>` };
    if (!this.send) {
      this.outbox.record({ service: 'smtp-relay', path: '/smtp-relay', query: {}, body: { ...entry, sent: false } });
      return sendJson(res, 200, { ok: true });
    }
    try {
      const report = await this.send(msg);
      this.outbox.record({ service: 'smtp-relay', path: '/smtp-relay', query: {}, body: { ...entry, sent: true, report } });
      sendJson(res, 200, { ok: true });
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      this.outbox.record({ service: 'smtp-relay', path: '/smtp-relay', query: {}, body: { ...entry, sent: false, error } });
      sendJson(res, 502, { error });
    }
  }
}
