// The device's key-value preference store: localStorage on the web (an in-memory map when the
// browser refuses storage, e.g. some private modes). localStorage keeps strings only, so every
// value is written as JSON text and each typed read checks the JSON type: a value of another
// type (or a string that is not JSON at all) makes the read throw, as a typed read of the
// platform's store does, and the caller keeps its default.

export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryBacking implements KeyValueBacking {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export class PreferenceStore {
  constructor(private readonly backing: KeyValueBacking) {}

  containsKey(key: string): boolean {
    return this.backing.getItem(key) !== null;
  }

  /** The decoded JSON value; null when the key is absent. Throws when the text is not JSON. */
  private read(key: string, expected: string): unknown {
    const raw = this.backing.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key, expected);
    }
  }

  getString(key: string): string | null {
    const v = this.read(key, 'text');
    if (v === null) return null;
    if (typeof v !== 'string') throw new PreferenceTypeError(key, 'text');
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key, 'bool');
    if (v === null) return null;
    if (typeof v !== 'boolean') throw new PreferenceTypeError(key, 'bool');
    return v;
  }

  getInt(key: string): number | null {
    const v = this.read(key, 'integer');
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new PreferenceTypeError(key, 'integer');
    return v;
  }

  getDouble(key: string): number | null {
    const v = this.read(key, 'number');
    if (v === null) return null;
    if (typeof v !== 'number') throw new PreferenceTypeError(key, 'number');
    return v;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key, 'list of texts');
    if (v === null) return null;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw new PreferenceTypeError(key, 'list of texts');
    }
    return v as string[];
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  setInt(key: string, value: number): boolean {
    if (!Number.isInteger(value)) return false;
    return this.write(key, value);
  }

  setDouble(key: string, value: number): boolean {
    if (!Number.isFinite(value)) return false;
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, value);
  }

  remove(key: string): boolean {
    try {
      this.backing.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** A failed write (quota, storage disabled) answers false instead of throwing. */
  private write(key: string, value: unknown): boolean {
    try {
      this.backing.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

function browserBacking(): KeyValueBacking {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      // Some browsers expose localStorage but throw on use.
      const probe = '__ff_probe__';
      ls.setItem(probe, probe);
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // fall through to memory
  }
  return new MemoryBacking();
}

let instance: PreferenceStore | undefined;

/** The app's preference store, opened on first use. */
export async function openPreferences(): Promise<PreferenceStore> {
  if (!instance) instance = new PreferenceStore(browserBacking());
  return instance;
}

/** A store over an in-memory map, for tests and environments without storage. */
export function memoryPreferences(): PreferenceStore {
  return new PreferenceStore(new MemoryBacking());
}
