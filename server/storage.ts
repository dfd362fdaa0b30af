// Stand-in for Cloud Storage: the REST endpoints that the Firebase JS SDK uses once
// connectStorageEmulator points it here (multipart and resumable uploads, metadata, media
// download, delete). Objects live on disk, one bytes file and one metadata file each.
import { randomUUID, createHash } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { HttpError, readBody, sendJson } from './http';
import { doc, getDoc } from 'firebase/firestore';
import { adminFirestore } from './admin_db';
import { bearerToken, isAdministrator, type AdminAddresses, type TokenVerifier } from './id_token';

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

/** How long a signed-out uploader may still ask, once, for its proof's download address. */
export const PROOF_READ_WINDOW_MS = 60 * 1000;

/** An unfinished resumable upload is dropped this long after it started. */
export const PENDING_UPLOAD_MS = 60 * 60 * 1000;

/** Room for the metadata part and the boundaries of a multipart upload. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

// Pictures (no SVG: it can carry a script), PDF documents and the pickers' MP4 videos. A
// member's own folder takes only pictures that every browser shows.
export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/heif'];
const OWN_FILE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'video/mp4'];
const PROOF_TYPES = [...IMAGE_TYPES, 'application/pdf'];

// A member's own files; the registration's signed-out proofs, whose path has an empty uid
// segment that the SDK drops ("users//uploads/x" arrives as "users/uploads/x"). A proof's name
// carries 128 random bits after its time, so that nobody else can name it in the minute in which
// its metadata (download token included) is open to a signed-out caller.
const OWN_FILE = /^users\/([^/]+)\/uploads\/[^/]+$/;
const PROOF_FILE = /^users\/uploads\/[0-9]+_[0-9a-f]{32}\.[^/]+$/;

interface Place {
  /** The uid whose folder it is; null for the applicants' proofs. */
  owner: string | null;
  maxBytes: number;
  types: string[];
}

function placeOf(path: string): Place | null {
  const own = OWN_FILE.exec(path);
  if (own) return { owner: own[1], maxBytes: MAX_OBJECT_BYTES, types: OWN_FILE_TYPES };
  if (PROOF_FILE.test(path)) return { owner: null, maxBytes: MAX_PROOF_BYTES, types: PROOF_TYPES };
  return null;
}

/** "Image/PNG; x=y" -> "image/png"; undefined stays undefined. */
function bareType(contentType: string | undefined): string | undefined {
  const t = contentType?.split(';')[0].trim().toLowerCase();
  return t ? t : undefined;
}

export interface Who {
  /** The verified caller's uid; null when signed out. */
  uid: string | null;
  admin: boolean;
  /** An accepted member: the caller's users document holds one of the categories. */
  member?: boolean;
}

/**
 * Whether the caller may upload to the path at all (before its bytes are seen): a signed-out
 * applicant its proofs; a member or an administrator into its own folder; an account never
 * accepted nothing.
 */
function mayUploadTo(place: Place | null, who: Who, exists: boolean): place is Place {
  if (!place || exists) return false;
  if (place.owner === null) return who.uid === null;
  return who.uid === place.owner && (who.admin || who.member === true);
}

export const MEMBER_CATEGORIES = ['WRENFIELD Member', 'Reciprocal', 'Member Dependant'];

/** Where the stand-in reads a caller's users document: the Firestore of the bucket's project. */
export interface MemberStore {
  host: string;
  firestorePort: number;
}

/** "<project>.appspot.com" and "<project>.firebasestorage.app" belong to <project>. */
export function projectOfBucket(bucket: string): string {
  return bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
}

export interface WriteRequest {
  path: string;
  who: Who;
  contentType: string | undefined;
  size: number;
  /** Whether an object is stored under the path already. */
  exists: boolean;
}

/**
 * Whether a caller may store a file: the policy of storage.rules, which the stand-in cannot
 * run. Files are only ever created: nobody overwrites or deletes through the app.
 */
export function canWrite({ path, who, contentType, size, exists }: WriteRequest): boolean {
  const place = placeOf(path);
  if (!mayUploadTo(place, who, exists)) return false;
  const type = bareType(contentType);
  return size <= place.maxBytes && type !== undefined && place.types.includes(type);
}

/**
 * Whether a caller may read a file's metadata (its download token included) or, without the
 * token, its bytes: the owner and the administrators; a signed-out applicant only its fresh
 * proof's metadata, once, right after the upload (`proofReadLeft`).
 */
export function canRead(path: string, who: Who, meta: ObjectMetadata, opts: { media: boolean; proofReadLeft: boolean; now?: number }): boolean {
  if (who.admin) return true;
  const place = placeOf(path);
  if (!place) return false;
  if (place.owner !== null) return who.uid === place.owner;
  const now = opts.now ?? Date.now();
  return !opts.media && who.uid === null && opts.proofReadLeft && now < Date.parse(meta.timeCreated) + PROOF_READ_WINDOW_MS;
}

interface PendingUpload {
  bucket: string;
  name: string;
  who: Who;
  contentType: string | undefined;
  meta: Record<string, unknown>;
  total: number;
  received: number;
  /** The bytes so far, on disk rather than in memory. */
  file: string;
  startedAt: number;
}

function storageError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}

export interface StorageOptions {
  verifier: TokenVerifier;
  /** The administrator addresses; the server's settings, which also name the Firestore. */
  admins: AdminAddresses & Partial<MemberStore>;
  /** Whether a uid is an accepted member of a project; read from the settings' Firestore unless given. */
  isMember?: (uid: string, projectId: string) => Promise<boolean>;
  now?: () => number;
}

function membersIn(store: Partial<MemberStore>): (uid: string, projectId: string) => Promise<boolean> {
  const { host, firestorePort } = store;
  // Without a Firestore to ask, nobody counts as a member: uploads need one.
  if (!host || !firestorePort) return async () => false;
  return async (uid, projectId) => {
    const user = await getDoc(doc(adminFirestore(projectId, host, firestorePort), 'users', uid));
    return MEMBER_CATEGORIES.includes(String(user.get('category') ?? ''));
  };
}

export class StorageStandIn {
  private readonly pending = new Map<string, PendingUpload>();
  private readonly pendingDir: string;
  private readonly now: () => number;
  private readonly isMember: (uid: string, projectId: string) => Promise<boolean>;
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly dir: string,
    private readonly opts: StorageOptions,
  ) {
    this.now = opts.now ?? Date.now;
    this.isMember = opts.isMember ?? membersIn(opts.admins);
    this.pendingDir = join(dir, '.pending');
    rmSync(this.pendingDir, { recursive: true, force: true });
    mkdirSync(this.pendingDir, { recursive: true });
    this.sweeper = setInterval(() => this.dropExpired(), 60 * 1000);
    this.sweeper.unref();
  }

  stop(): void {
    clearInterval(this.sweeper);
    for (const id of [...this.pending.keys()]) this.drop(id);
  }

  /** How many resumable uploads are unfinished. */
  get pendingCount(): number {
    this.dropExpired();
    return this.pending.size;
  }

  private drop(id: string): void {
    const up = this.pending.get(id);
    this.pending.delete(id);
    if (up) rmSync(up.file, { force: true });
  }

  dropExpired(): void {
    const now = this.now();
    for (const [id, up] of this.pending) if (now - up.startedAt >= PENDING_UPLOAD_MS) this.drop(id);
  }

  private files(bucket: string, name: string) {
    // One flat folder per bucket with encoded names: no path of a client can leave it.
    const folder = join(this.dir, encodeURIComponent(bucket));
    const base = join(folder, encodeURIComponent(name));
    return { folder, data: `${base}.bin`, meta: `${base}.json`, proofRead: `${base}.read` };
  }

  readMetadata(bucket: string, name: string): ObjectMetadata | null {
    const f = this.files(bucket, name);
    if (!existsSync(f.meta)) return null;
    return JSON.parse(readFileSync(f.meta, 'utf8')) as ObjectMetadata;
  }

  private store(bucket: string, name: string, bytes: Buffer, meta: Record<string, unknown>, contentType: string | undefined): ObjectMetadata {
    const f = this.files(bucket, name);
    mkdirSync(f.folder, { recursive: true });
    const now = new Date(this.now()).toISOString();
    const custom = meta.metadata && typeof meta.metadata === 'object' ? (meta.metadata as Record<string, string>) : undefined;
    const text = (k: string) => (typeof meta[k] === 'string' ? (meta[k] as string) : undefined);
    const stored: ObjectMetadata = {
      bucket,
      name,
      ...(contentType ? { contentType } : {}),
      size: String(bytes.length),
      timeCreated: now,
      updated: now,
      generation: String(this.now()),
      metageneration: '1',
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      downloadTokens: randomUUID(),
      ...(custom ? { metadata: custom } : {}),
      ...(text('cacheControl') ? { cacheControl: text('cacheControl') } : {}),
      ...(text('contentEncoding') ? { contentEncoding: text('contentEncoding') } : {}),
      ...(text('contentLanguage') ? { contentLanguage: text('contentLanguage') } : {}),
    };
    writeFileSync(f.data, bytes);
    writeFileSync(f.meta, JSON.stringify(stored));
    return stored;
  }

  private async who(req: IncomingMessage, bucket: string): Promise<Who> {
    const token = bearerToken(req.headers.authorization, ['Firebase', 'Bearer']);
    if (!token) return { uid: null, admin: false };
    const caller = await this.opts.verifier.verify(token);
    if (!caller) throw new HttpError(401, 'The sign-in could not be verified.');
    const admin = isAdministrator(caller, this.opts.admins);
    return { uid: caller.uid, admin, member: !admin && (await this.isMember(caller.uid, projectOfBucket(bucket))) };
  }

  /** Handles /v0/b/<bucket>/o... ; answers false when the path is not a storage path. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!m) return false;
    const bucket = decodeURIComponent(m[1]);
    const objectName = m[2] !== undefined ? decodeURIComponent(m[2]) : undefined;

    if (req.method === 'POST' && objectName === undefined) {
      const uploadId = url.searchParams.get('upload_id');
      // The upload's own address is its permission, as it is for Cloud Storage.
      if (uploadId) return await this.continueResumable(req, res, uploadId), true;
      const name = url.searchParams.get('name');
      if (!name) throw new HttpError(400, 'Missing object name');
      const who = await this.who(req, bucket);
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
      if (protocol === 'resumable') {
        await this.startResumable(req, res, url, bucket, name, who);
      } else {
        await this.multipart(req, res, bucket, name, who);
      }
      return true;
    }
    if (objectName === undefined) throw new HttpError(404, 'Listing is not offered by the storage stand-in');

    const meta = this.readMetadata(bucket, objectName);
    if (req.method === 'GET') {
      if (!meta) return storageError(res, 404, `Object ${objectName} does not exist.`), true;
      const f = this.files(bucket, objectName);
      if (url.searchParams.get('alt') === 'media') {
        // A download URL carries its token; the SDK's own reads carry the ID token instead.
        const token = url.searchParams.get('token');
        const tokenOk = token !== null && meta.downloadTokens.split(',').includes(token);
        if (!tokenOk && !canRead(objectName, await this.who(req, bucket), meta, { media: true, proofReadLeft: false, now: this.now() })) {
          return storageError(res, 403, 'Permission denied.'), true;
        }
        const bytes = readFileSync(f.data);
        const type = meta.contentType ?? 'application/octet-stream';
        res.writeHead(200, {
          'content-type': type,
          'content-length': String(bytes.length),
          // Only pictures open in the browser; anything else is a download.
          ...(IMAGE_TYPES.includes(type) ? {} : { 'content-disposition': 'attachment' }),
        });
        res.end(bytes);
        return true;
      }
      const who = await this.who(req, bucket);
      if (!canRead(objectName, who, meta, { media: false, proofReadLeft: !existsSync(f.proofRead), now: this.now() })) {
        return storageError(res, 403, 'Permission denied.'), true;
      }
      if (who.uid === null && !who.admin) writeFileSync(f.proofRead, '');
      sendJson(res, 200, meta);
      return true;
    }
    // Files are never deleted through the app.
    if (req.method === 'DELETE') return storageError(res, meta ? 403 : 404, meta ? 'Permission denied.' : `Object ${objectName} does not exist.`), true;
    throw new HttpError(405, `${req.method} is not offered by the storage stand-in`);
  }

  private async multipart(req: IncomingMessage, res: ServerResponse, bucket: string, name: string, who: Who) {
    const type = String(req.headers['content-type'] ?? '');
    const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
    if (!boundary) throw new HttpError(400, 'Expected a multipart/related body');
    const place = placeOf(name);
    const exists = this.readMetadata(bucket, name) !== null;
    if (!mayUploadTo(place, who, exists)) return storageError(res, 403, 'Permission denied.');
    const body = await readBody(req, place.maxBytes + MULTIPART_OVERHEAD_BYTES);
    const parts = splitMultipart(body, boundary);
    if (parts.length < 2) throw new HttpError(400, 'Expected a metadata part and a media part');
    const meta = metadataOf(parts[0].body);
    const media = parts[1];
    const contentType = bareType((typeof meta.contentType === 'string' && meta.contentType) || media.headers['content-type'] || undefined);
    if (!canWrite({ path: name, who, contentType, size: media.body.length, exists })) return storageError(res, 403, 'Permission denied.');
    sendJson(res, 200, this.store(bucket, name, media.body, meta, contentType));
  }

  private async startResumable(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string, name: string, who: Who) {
    this.dropExpired();
    const meta = metadataOf(await readBody(req));
    const total = Number(req.headers['x-goog-upload-header-content-length'] ?? meta.size);
    if (!Number.isSafeInteger(total) || total < 0) throw new HttpError(400, 'A resumable upload declares its size');
    const contentType = bareType(
      (typeof meta.contentType === 'string' && meta.contentType) ||
        (req.headers['x-goog-upload-header-content-type'] as string | undefined) ||
        undefined,
    );
    const exists = this.readMetadata(bucket, name) !== null;
    if (!canWrite({ path: name, who, contentType, size: total, exists })) return storageError(res, 403, 'Permission denied.');
    const id = randomUUID();
    const file = join(this.pendingDir, id);
    writeFileSync(file, '');
    this.pending.set(id, { bucket, name, who, contentType, meta, total, received: 0, file, startedAt: this.now() });
    const uploadUrl = `${url.protocol}//${url.host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
    res.writeHead(200, { 'x-goog-upload-status': 'active', 'x-goog-upload-url': uploadUrl });
    res.end();
  }

  private async continueResumable(req: IncomingMessage, res: ServerResponse, id: string) {
    this.dropExpired();
    const up = this.pending.get(id);
    if (!up) return storageError(res, 404, 'Unknown upload');
    const command = String(req.headers['x-goog-upload-command'] ?? '');
    if (command === 'query') {
      res.writeHead(200, { 'x-goog-upload-status': 'active', 'x-goog-upload-size-received': String(up.received) });
      res.end();
      return;
    }
    if (command === 'cancel') {
      this.drop(id);
      res.writeHead(200, { 'x-goog-upload-status': 'cancelled' });
      res.end();
      return;
    }
    const offset = Number(req.headers['x-goog-upload-offset'] ?? up.received);
    if (offset !== up.received) return storageError(res, 400, 'Upload offset does not match');
    if (command.includes('upload')) {
      let chunk: Buffer;
      try {
        // Never more than the upload declared at its start.
        chunk = await readBody(req, up.total - up.received);
      } catch (err) {
        this.drop(id);
        throw err;
      }
      appendFileSync(up.file, chunk);
      up.received += chunk.length;
    }
    if (!command.includes('finalize')) {
      res.writeHead(200, { 'x-goog-upload-status': 'active' });
      res.end();
      return;
    }
    const bytes = readFileSync(up.file);
    this.drop(id);
    if (bytes.length !== up.total) return storageError(res, 400, 'The upload ended before its declared size');
    const exists = this.readMetadata(up.bucket, up.name) !== null;
    if (!canWrite({ path: up.name, who: up.who, contentType: up.contentType, size: bytes.length, exists })) {
      return storageError(res, 403, 'Permission denied.');
    }
    const stored = this.store(up.bucket, up.name, bytes, up.meta, up.contentType);
    res.writeHead(200, { 'x-goog-upload-status': 'final', 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(stored));
  }
}

function metadataOf(raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  try {
    const meta: unknown = JSON.parse(text);
    if (meta && typeof meta === 'object' && !Array.isArray(meta)) return meta as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpError(400, 'The metadata must be a JSON object');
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
