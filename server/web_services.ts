// The outside web services the app calls, as local stand-ins that record what they receive:
// the club's mail web service, the version service, the transactional e-mail service and the
// SMTP relay for the registration e-mail.
import type { IncomingMessage, ServerResponse } from 'node:http';
import nodemailer from 'nodemailer';
import { HttpError, parseBody, queryOf, readBody, sendJson } from './http';
import { callerFromHeader } from './id_token';
import { normaliseEmail } from '../src/email_address';
import type { Outbox } from './outbox';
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

export class WebServices {
  private readonly send: MailSender | null;

  constructor(
    private readonly settings: ServerSettings,
    private readonly outbox: Outbox,
  ) {
    this.send = settings.smtpHost ? smtpSender(settings) : null;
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
      // The real service wants its key; the relay adds EMAIL_SERVICE_KEY when it forwards, so
      // the app never holds it. Locally the request is only recorded.
      record('email-service', '/v1/email', parseBody(await readBody(req), req.headers['content-type']));
      sendJson(res, 200, { ok: true });
      return true;
    }

    if (path === '/smtp-relay') {
      if (req.method !== 'POST') throw new HttpError(405, 'The SMTP relay takes POST');
      await this.relay(req, res);
      return true;
    }
    return false;
  }

  private async relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the super administrator sends the registration e-mail; an open relay would send
    // anybody's mail under the club's name.
    const caller = callerFromHeader(req.headers.authorization, ['Bearer', 'Firebase']);
    if (!caller) {
      return sendJson(res, 401, { error: 'The SMTP relay needs the sender’s Firebase ID token (Authorization: Bearer <token>).' });
    }
    if (normaliseEmail(caller.email ?? '') !== normaliseEmail(this.settings.superAdminEmail)) {
      return sendJson(res, 403, { error: 'Only the super administrator may send through the SMTP relay.' });
    }
    const msg = parseBody(await readBody(req, 1024 * 1024), req.headers['content-type']);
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
