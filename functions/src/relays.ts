// The two relays the club runs in front of what the app must not hold the secrets of: the SMTP
// relay sends the registration e-mail (the super administrator only), the e-mail key relay adds
// the transactional e-mail service's key to the rejection e-mail's call (administrators only).
// Each takes a request already read (its body at most 64 kB) and gives the answer to send.
import nodemailer from 'nodemailer';
import { bearerToken, isAdministrator, isSuperAdministrator, type AdminAddresses, type Caller } from './id_token';

export interface RelayRequest {
  method: string;
  authorization?: string;
  contentType?: string;
  body: Buffer;
  /** The query as it came, "?" included ("" for none). */
  search: string;
}

export interface RelayAnswer {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export type Verify = (token: string | null) => Promise<Caller | null>;

/** Request bodies the relays read at most. */
export const MAX_CALL_BYTES = 64 * 1024;
/** Biggest answer of the e-mail service the relay hands back. */
const MAX_ANSWER_BYTES = 64 * 1024;

export const REGISTRATION_SENDER_NAME = 'WRENFIELD GOLF CLUB';
export const REJECTION_SUBJECT = 'Account Rejected';

const json = (status: number, body: unknown): RelayAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
const refusal = (status: number, error: string) => json(status, { error });

const ONE_ADDRESS = /^[^\s@,;<>]+@[^\s@,;<>]+$/;

/** The body as JSON when it parses, else as text; null for none. */
function parsed(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// ---- e-mail key relay ----

export interface EmailRelayDeps {
  verify: Verify;
  admins: AdminAddresses;
  /** The service's key; "" when none is set. */
  key: string;
  /** Scheme, host and path of the e-mail service; "/v1/email" follows it. */
  serviceBaseUrl: string;
  /** The one template the relay sends: the rejection e-mail's. */
  rejectionTemplateId: string;
  fetch?: typeof fetch;
}

/** The e-mail service's body: one member named by its key, with an empty value. */
export function emailServiceBody(key: string): string {
  return `{\n  ${JSON.stringify(key)}: ""\n}`;
}

const REJECTION_KEYS = ['templateId', 'to', 'subject', 'attachmentLink', 'attachmentName'];

/** Why a call is not the rejection e-mail's, or null when it is. */
export function notTheRejectionCall(search: string, body: Buffer, templateId: string): string | null {
  const query = new URLSearchParams(search);
  const keys = [...query.keys()];
  if (keys.length !== REJECTION_KEYS.length || !REJECTION_KEYS.every((k) => query.getAll(k).length === 1)) {
    return `The relay sends the rejection e-mail only: the query takes ${REJECTION_KEYS.join(', ')}, each once.`;
  }
  if (query.get('templateId') !== templateId) return 'The relay sends the rejection e-mail’s template only.';
  if (query.get('subject') !== REJECTION_SUBJECT) return `The relay sends the subject "${REJECTION_SUBJECT}" only.`;
  if (query.get('attachmentLink') !== '' || query.get('attachmentName') !== '') return 'The rejection e-mail has no attachment.';
  if (!ONE_ADDRESS.test(query.get('to') ?? '')) return 'The rejection e-mail goes to one address.';
  const b = parsed(body);
  if (b !== null && !(typeof b === 'object' && !Array.isArray(b) && Object.keys(b).length === 0)) {
    return 'The rejection e-mail’s call has an empty body ({}).';
  }
  return null;
}

// The key stays on this side: an administrator's app posts the call without it, and the relay
// forwards it to the service with the key in the service's form and hands back the answer.
export async function emailKeyRelay(req: RelayRequest, deps: EmailRelayDeps): Promise<RelayAnswer> {
  if (req.method !== 'POST') return refusal(405, 'The e-mail key relay takes POST');
  const caller = await deps.verify(bearerToken(req.authorization));
  if (!caller) return refusal(401, 'The e-mail key relay needs the sender’s Firebase ID token (Authorization: Bearer <token>).');
  if (!isAdministrator(caller, deps.admins)) return refusal(403, 'Only an administrator may send through the e-mail key relay.');
  const wrong = notTheRejectionCall(req.search, req.body, deps.rejectionTemplateId);
  if (wrong) return refusal(400, wrong);
  if (deps.key === '') return refusal(503, 'The e-mail key relay has no EMAIL_SERVICE_KEY.');
  let answer: Response;
  try {
    answer = await (deps.fetch ?? fetch)(`${deps.serviceBaseUrl}/v1/email${req.search}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: emailServiceBody(deps.key),
      redirect: 'error',
      signal: AbortSignal.timeout(30000),
    });
  } catch (err) {
    return refusal(502, `The e-mail service did not answer: ${err instanceof Error ? err.message : String(err)}`);
  }
  const bytes = Buffer.from(await answer.arrayBuffer());
  if (bytes.length > MAX_ANSWER_BYTES) return refusal(502, 'The e-mail service answered too much.');
  return { status: answer.status, contentType: answer.headers.get('content-type') ?? 'application/octet-stream', body: bytes };
}

// ---- SMTP relay ----

export interface RelayMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/** Sends one message; answers the SMTP server's report. */
export type MailSender = (msg: RelayMessage) => Promise<string>;

export interface SmtpAccount {
  host: string;
  port: number;
  username: string;
  password: string;
  /** Lets tests reach a local sink with a self-signed certificate; never set in production. */
  allowSelfSigned?: boolean;
}

/** Sends through the SMTP account: STARTTLS required, account log-in. */
export function smtpSender(account: SmtpAccount): MailSender {
  const transport = nodemailer.createTransport({
    host: account.host,
    port: account.port,
    secure: false,
    requireTLS: true,
    auth: { user: account.username, pass: account.password },
    tls: { rejectUnauthorized: !account.allowSelfSigned },
    connectionTimeout: 20000,
    greetingTimeout: 20000,
    socketTimeout: 60000,
  });
  return async (msg) => {
    const info = await transport.sendMail({
      from: { name: REGISTRATION_SENDER_NAME, address: account.username },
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
    ONE_ADDRESS.test(m.to) &&
    typeof m.subject === 'string' &&
    !/[\r\n]/.test(m.subject) &&
    typeof m.text === 'string' &&
    (m.html === undefined || typeof m.html === 'string')
  );
}

/** What the relay did with one message, for a record of it. */
export interface RelayReport extends RelayMessage {
  from: string;
  sent: boolean;
  report?: string;
  error?: string;
}

export interface SmtpRelayDeps {
  verify: Verify;
  admins: AdminAddresses;
  /** null: no SMTP account is set, and the message is only recorded. */
  send: MailSender | null;
  /** The account's address, the sender of every message. */
  username: string;
  record?: (report: RelayReport) => void;
}

export async function smtpRelay(req: RelayRequest, deps: SmtpRelayDeps): Promise<RelayAnswer> {
  if (req.method !== 'POST') return refusal(405, 'The SMTP relay takes POST');
  // Only the super administrator sends the registration e-mail; an open relay would send
  // anybody's mail under the club's name.
  const caller = await deps.verify(bearerToken(req.authorization));
  if (!caller) return refusal(401, 'The SMTP relay needs the sender’s Firebase ID token (Authorization: Bearer <token>).');
  if (!isSuperAdministrator(caller, deps.admins)) return refusal(403, 'Only the super administrator may send through the SMTP relay.');
  const body = parsed(req.body);
  if (!isRelayMessage(body)) return refusal(400, 'Expected JSON {"to", "subject", "text", "html"?} with one address in "to".');
  const msg: RelayMessage = { to: body.to, subject: body.subject, text: body.text, ...(body.html !== undefined ? { html: body.html } : {}) };
  const entry = { ...msg, from: `${REGISTRATION_SENDER_NAME} <${deps.username || 'not configured'}>` };
  if (!deps.send) {
    deps.record?.({ ...entry, sent: false });
    return json(200, { ok: true });
  }
  try {
    const report = await deps.send(msg);
    deps.record?.({ ...entry, sent: true, report });
    return json(200, { ok: true });
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    deps.record?.({ ...entry, sent: false, error });
    return refusal(502, error);
  }
}
