// Value types carried by route parameters, pickers and the data layer: coordinates (the app-side
// form of a Firestore geo point), places and picked files.
import { hashNumber } from './util/hash';

/** A number's shortest text that reads back the same; whole numbers keep ".0" (12 -> "12.0"). */
export function formatDouble(n: number): string {
  // toFixed(1) gives 3 its "3.0"; the bound is there because from 1e21 on toFixed itself switches
  // to exponent form. Fractions, NaN and the infinities are not integers and go through String.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/**
 * A point compared by its coordinates, not by identity. The constructor checks no range, so
 * callers must pass degrees in the right order.
 */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Route form: "lat,lng". */
  serialize(): string {
    // Latitude comes first, and a reader must split in that order: (12.5, 77) gives "12.5,77.0".
    return `${formatDouble(this.latitude)},${formatDouble(this.longitude)}`;
  }

  equals(other: unknown): boolean {
    // The comparison is exact, with no tolerance for rounding; a point with a NaN coordinate does
    // not even equal itself.
    return (
      other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    // The | 0 wraps the sum to a signed 32-bit integer. Addition ignores order, so (12.5, 77) and
    // (77, 12.5) share a hash and equals has to tell them apart.
    return (hashNumber(this.latitude) + hashNumber(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}

export interface FFPlaceInit {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/**
 * A place whose fields are all filled: what the init object leaves out becomes an empty text or
 * the point (0, 0), so readers need no null checks.
 */
export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(init: FFPlaceInit = {}) {
    // A place given no coordinates is therefore indistinguishable from one placed at (0, 0).
    this.latLng = init.latLng ?? new LatLng(0, 0);
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.city = init.city ?? '';
    this.state = init.state ?? '';
    this.country = init.country ?? '';
    this.zipCode = init.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    // The coordinates go through LatLng.equals because two points built separately would differ
    // under ===.
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  get hashCode(): number {
    // Equal places have equal coordinates, so this agrees with equals; places that share a point
    // collide and are separated there.
    return this.latLng.hashCode;
  }

  toString(): string {
    // Fields are indented by eight spaces and the closing bracket by six; the tests compare this
    // text exactly.
    const pad = ' '.repeat(8);
    return (
      'FFPlace(\n' +
      `${pad}latLng: ${this.latLng},\n` +
      `${pad}name: ${this.name},\n` +
      `${pad}address: ${this.address},\n` +
      `${pad}city: ${this.city},\n` +
      `${pad}state: ${this.state},\n` +
      `${pad}country: ${this.country},\n` +
      `${pad}zipCode: ${this.zipCode},\n` +
      `${' '.repeat(6)})`
    );
  }
}

export interface FFUploadedFileInit {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

/**
 * A picked file whose fields may stay undefined. It keeps the caller's byte buffer without copying
 * it, so later writes to that buffer show through here.
 */
export class FFUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(init: FFUploadedFileInit = {}) {
    this.name = init.name;
    this.bytes = init.bytes;
    this.height = init.height;
    this.width = init.width;
    this.blurHash = init.blurHash;
  }

  /** Route form: a JSON object with the bytes as an array of byte values. */
  serialize(): string {
    // JSON.stringify drops undefined members, so ?? null keeps all five keys in the text. The
    // bytes become a plain array because a Uint8Array would be written as an object keyed by
    // index.
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads the route form back; throws on text that is not such a JSON object. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    // typeof answers "object" for null and for arrays too, so both are ruled out by name.
    // Malformed text has already thrown in JSON.parse.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError(`Not an uploaded-file object: ${text}`);
    }
    const o = data as Record<string, unknown>;
    // Turns the null written for an absent size, or any other non-number, back into undefined.
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    // Null or missing bytes become an empty buffer, so a file without bytes does not come back
    // without a buffer. The elements are not checked, and numbers beyond a byte wrap: 256 becomes
    // 0.
    const bytes = Array.isArray(o.bytes) ? Uint8Array.from(o.bytes as number[]) : new Uint8Array();
    return new FFUploadedFile({
      name: typeof o.name === 'string' ? o.name : '',
      bytes,
      height: num(o.height),
      width: num(o.width),
      blurHash: typeof o.blurHash === 'string' ? o.blurHash : undefined,
    });
  }

  /** Equal bytes are not enough: the buffer must be the same one. */
  equals(other: unknown): boolean {
    // deserialize makes a new buffer, so a file read back does not equal the one it was written
    // from.
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    // Numbers get their fraction, so a height of 10 shows as "10.0", and undefined shows as
    // "null".
    const show = (v: string | number | undefined) =>
      v === undefined ? 'null' : typeof v === 'number' ? formatDouble(v) : v;
    // Shows the count of the bytes instead of their values; a missing buffer counts as 0.
    return (
      `FFUploadedFile(name: ${show(this.name)}, bytes: ${this.bytes?.length ?? 0}, ` +
      `height: ${show(this.height)}, width: ${show(this.width)}, blurHash: ${show(this.blurHash)},)`
    );
  }
}
