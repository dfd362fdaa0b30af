// Stand-in for Cloud Storage: the REST endpoints that the Firebase JS SDK uses once
// connectStorageEmulator points it here (multipart and resumable uploads, metadata, media
// download, delete). Objects live on disk, one bytes file and one metadata file each.
import { randomUUID, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { CORS_HEADERS, HttpError, readBody, sendJson } from './http';
import { callerFromHeader } from './id_token';

export interface ObjectMetadata {
  bucket: string;
  name: string;
  contentType?: string;
  size: string;
  timeCreated: string;
  updated: string;
  generation: string;
  metageneration: string;
  md5Hash: string;
  downloadTokens: string;
  metadata?: Record<string, string>;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
}

/** Upper bound for one stored file (the app uploads photos and documents). */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/** Upper bound for a registration proof, uploaded before the applicant has an account. */
export const MAX_PROOF_BYTES = 10 * 1024 * 1024;

/** How long a signed-out uploader may still ask for its file's download address. */
export const PROOF_READ_WINDOW_MS = 10 * 60 * 1000;

// A member's own files; the registration's signed-out proofs, whose path has an empty uid
// segment that the SDK drops ("users//uploads/x" arrives as "users/uploads/x").
const OWN_FILE = /^users\/([^/]+)\/uploads\/[^/]+$/;
const PROOF_FILE = /^users\/uploads\/[^/]+$/;

const isProofType = (contentType: string | undefined) =>
  contentType !== undefined && (/^image\/[^/]+$/.test(contentType) || contentType === 'application/pdf');

export interface WriteRequest {
  path: string;
  /** The caller's uid; null when signed out. */
  uid: string | null;
  contentType: string | undefined;
  size: number;
  /** Whether an object is stored under the path already. */
  exists: boolean;
}

/**
 * Whether a caller may store a file: the policy of storage.rules, which the stand-in cannot
 * run. Files are only ever created: nobody overwrites or deletes through the app.
 */
export function canWrite({ path, uid, contentType, size, exists }: WriteRequest): boolean {
  if (exists) return false;
  const own = OWN_FILE.exec(path);
  if (own) return uid !== null && own[1] === uid && size <= MAX_OBJECT_BYTES;
  if (PROOF_FILE.test(path)) return uid === null && size <= MAX_PROOF_BYTES && isProofType(contentType);
  return false;
}

/**
 * Whether a caller may read a file's metadata or bytes without its download token (the token
 * itself is the address's own permission): the owner, and a signed-out uploader shortly after.
 */
export function canRead(path: string, uid: string | null, meta: ObjectMetadata, now = Date.now()): boolean {
  const own = OWN_FILE.exec(path);
  if (own) return uid !== null && own[1] === uid;
  if (PROOF_FILE.test(path)) return uid === null && now < Date.parse(meta.timeCreated) + PROOF_READ_WINDOW_MS;
  return false;
}

interface PendingUpload {
  bucket: string;
  name: string;
  uid: string | null;
  contentType: string | undefined;
  meta: Record<string, unknown>;
  total: number;
  chunks: Buffer[];
  received: number;
}

function storageError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}

export class StorageStandIn {
  private readonly pending = new Map<string, PendingUpload>();

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  private files(bucket: string, name: string) {
    // One flat folder per bucket with encoded names: no path of a client can leave it.
    const folder = join(this.dir, encodeURIComponent(bucket));
    const base = join(folder, encodeURIComponent(name));
    return { folder, data: `${base}.bin`, meta: `${base}.json` };
  }

  readMetadata(bucket: string, name: string): ObjectMetadata | null {
    const f = this.files(bucket, name);
    if (!existsSync(f.meta)) return null;
    return JSON.parse(readFileSync(f.meta, 'utf8')) as ObjectMetadata;
  }

  private store(bucket: string, name: string, bytes: Buffer, meta: Record<string, unknown>, contentType: string | undefined): ObjectMetadata {
    const f = this.files(bucket, name);
    mkdirSync(f.folder, { recursive: true });
    const now = new Date().toISOString();
    const previous = this.readMetadata(bucket, name);
    const custom = meta.metadata && typeof meta.metadata === 'object' ? (meta.metadata as Record<string, string>) : undefined;
    const text = (k: string) => (typeof meta[k] === 'string' ? (meta[k] as string) : undefined);
    const stored: ObjectMetadata = {
      bucket,
      name,
      ...(contentType ? { contentType } : {}),
      size: String(bytes.length),
      timeCreated: previous?.timeCreated ?? now,
      updated: now,
      generation: String(Date.now()),
      metageneration: '1',
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      downloadTokens: randomUUID(),
      ...(custom ? { metadata: custom } : {}),
      ...(text('cacheControl') ? { cacheControl: text('cacheControl') } : {}),
      ...(text('contentDisposition') ? { contentDisposition: text('contentDisposition') } : {}),
      ...(text('contentEncoding') ? { contentEncoding: text('contentEncoding') } : {}),
      ...(text('contentLanguage') ? { contentLanguage: text('contentLanguage') } : {}),
    };
    writeFileSync(f.data, bytes);
    writeFileSync(f.meta, JSON.stringify(stored));
    return stored;
  }

  /** Handles /v0/b/<bucket>/o... ; answers false when the path is not a storage path. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!m) return false;
    const bucket = decodeURIComponent(m[1]);
    const objectName = m[2] !== undefined ? decodeURIComponent(m[2]) : undefined;
    const caller = callerFromHeader(req.headers.authorization, ['Firebase', 'Bearer']);
    const uid = caller?.uid ?? null;

    if (req.method === 'POST' && objectName === undefined) {
      const uploadId = url.searchParams.get('upload_id');
      if (uploadId) return this.continueResumable(req, res, uploadId), true;
      const name = url.searchParams.get('name');
      if (!name) throw new HttpError(400, 'Missing object name');
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
      if (protocol === 'resumable') {
        await this.startResumable(req, res, url, bucket, name, uid);
      } else {
        await this.multipart(req, res, bucket, name, uid);
      }
      return true;
    }
    if (objectName === undefined) throw new HttpError(404, 'Listing is not offered by the storage stand-in');

    const meta = this.readMetadata(bucket, objectName);
    if (req.method === 'GET') {
      if (!meta) return storageError(res, 404, `Object ${objectName} does not exist.`), true;
      if (url.searchParams.get('alt') === 'media') {
        // A download URL carries its token; the SDK's own reads carry the ID token instead.
        const token = url.searchParams.get('token');
        const tokenOk = token !== null && meta.downloadTokens.split(',').includes(token);
        if (!tokenOk && !canRead(objectName, uid, meta)) return storageError(res, 403, 'Permission denied.'), true;
        const bytes = readFileSync(this.files(bucket, objectName).data);
        res.writeHead(200, {
          ...CORS_HEADERS,
          'content-type': meta.contentType ?? 'application/octet-stream',
          'content-length': String(bytes.length),
        });
        res.end(bytes);
        return true;
      }
      if (!canRead(objectName, uid, meta)) return storageError(res, 403, 'Permission denied.'), true;
      sendJson(res, 200, meta);
      return true;
    }
    // Files are never deleted through the app.
    if (req.method === 'DELETE') return storageError(res, meta ? 403 : 404, meta ? 'Permission denied.' : `Object ${objectName} does not exist.`), true;
    throw new HttpError(405, `${req.method} is not offered by the storage stand-in`);
  }

  private async multipart(req: IncomingMessage, res: ServerResponse, bucket: string, name: string, uid: string | null) {
    const type = String(req.headers['content-type'] ?? '');
    const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
    if (!boundary) throw new HttpError(400, 'Expected a multipart/related body');
    const body = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024);
    const parts = splitMultipart(body, boundary);
    if (parts.length < 2) throw new HttpError(400, 'Expected a metadata part and a media part');
    const meta = JSON.parse(parts[0].body.toString('utf8')) as Record<string, unknown>;
    const media = parts[1];
    const contentType = (typeof meta.contentType === 'string' && meta.contentType) || media.headers['content-type'] || undefined;
    const exists = this.readMetadata(bucket, name) !== null;
    if (!canWrite({ path: name, uid, contentType, size: media.body.length, exists })) return storageError(res, 403, 'Permission denied.');
    sendJson(res, 200, this.store(bucket, name, media.body, meta, contentType));
  }

  private async startResumable(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string, name: string, uid: string | null) {
    const meta = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}') as Record<string, unknown>;
    const total = Number(req.headers['x-goog-upload-header-content-length'] ?? meta.size ?? 0);
    const contentType =
      (typeof meta.contentType === 'string' && meta.contentType) ||
      (req.headers['x-goog-upload-header-content-type'] as string | undefined) ||
      undefined;
    const exists = this.readMetadata(bucket, name) !== null;
    if (!canWrite({ path: name, uid, contentType, size: total, exists })) return storageError(res, 403, 'Permission denied.');
    const id = randomUUID();
    this.pending.set(id, { bucket, name, uid, contentType, meta, total, chunks: [], received: 0 });
    const uploadUrl = `${url.protocol}//${url.host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
    res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'active', 'x-goog-upload-url': uploadUrl });
    res.end();
  }

  private async continueResumable(req: IncomingMessage, res: ServerResponse, id: string) {
    const up = this.pending.get(id);
    if (!up) return storageError(res, 404, 'Unknown upload');
    const command = String(req.headers['x-goog-upload-command'] ?? '');
    const chunk = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024);
    if (command === 'query') {
      res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'active', 'x-goog-upload-size-received': String(up.received) });
      res.end();
      return;
    }
    if (command === 'cancel') {
      this.pending.delete(id);
      res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'cancelled' });
      res.end();
      return;
    }
    const offset = Number(req.headers['x-goog-upload-offset'] ?? up.received);
    if (offset !== up.received) return storageError(res, 400, 'Upload offset does not match');
    if (command.includes('upload')) {
      up.chunks.push(chunk);
      up.received += chunk.length;
      if (up.received > MAX_OBJECT_BYTES) {
        this.pending.delete(id);
        return storageError(res, 403, 'Permission denied.');
      }
    }
    if (!command.includes('finalize')) {
      res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'active' });
      res.end();
      return;
    }
    this.pending.delete(id);
    const bytes = Buffer.concat(up.chunks);
    const exists = this.readMetadata(up.bucket, up.name) !== null;
    if (!canWrite({ path: up.name, uid: up.uid, contentType: up.contentType, size: bytes.length, exists })) {
      return storageError(res, 403, 'Permission denied.');
    }
    const stored = this.store(up.bucket, up.name, bytes, up.meta, up.contentType);
    res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'final', 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(stored));
  }
}

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

function splitMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const raw = body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = split >= 0 ? raw.subarray(0, split).toString('utf8') : '';
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: split >= 0 ? raw.subarray(split + 4) : Buffer.alloc(0) });
    pos = next;
  }
  return parts;
}
