// The outside web services the app calls, as local stand-ins that record what they receive:
// the club's mail web service, the version service and the transactional e-mail service; and
// the two relays the club runs in front of what the app must not hold the secrets of: the SMTP
// relay for the registration e-mail and the e-mail key relay for the rejection e-mail, both the
// deployed functions' own handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  emailKeyRelay,
  smtpRelay,
  smtpSender,
  type MailSender,
  type RelayAnswer,
  type RelayRequest,
} from '../functions/src/relays';
import { HttpError, parseBody, queryOf, readBody, sendJson } from './http';
import type { TokenVerifier } from './id_token';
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
    const s = opts.settings;
    this.send = s.smtpHost
      ? smtpSender({ host: s.smtpHost, port: s.smtpPort, username: s.smtpUsername, password: s.smtpPassword, allowSelfSigned: s.smtpAllowSelfSigned })
      : null;
  }

  private readonly verify = (token: string | null) => this.opts.verifier.verify(token);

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
      const answer = await emailKeyRelay(await relayRequest(req, url), {
        verify: this.verify,
        admins: this.settings,
        key: this.opts.emailServiceKey,
        serviceBaseUrl: this.opts.emailServiceBaseUrl(),
        rejectionTemplateId: this.settings.rejectionTemplateId,
      });
      send(res, answer);
      return true;
    }

    if (path === '/smtp-relay') {
      const answer = await smtpRelay(await relayRequest(req, url), {
        verify: this.verify,
        admins: this.settings,
        send: this.send,
        username: this.settings.smtpUsername,
        record: (report) => void this.outbox.record({ service: 'smtp-relay', path: '/smtp-relay', query: {}, body: report }),
      });
      send(res, answer);
      return true;
    }
    return false;
  }
}

/** A relay's request, its body read (413 past 64 kB). */
async function relayRequest(req: IncomingMessage, url: URL): Promise<RelayRequest> {
  return {
    method: req.method ?? 'GET',
    authorization: req.headers.authorization,
    contentType: req.headers['content-type'],
    body: req.method === 'POST' ? await readBody(req) : Buffer.alloc(0),
    search: url.search,
  };
}

function send(res: ServerResponse, answer: RelayAnswer): void {
  res.writeHead(answer.status, { 'content-type': answer.contentType });
  res.end(answer.body);
}
