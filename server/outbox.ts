// Every outside service of the local stack records what it was sent here, so a person (and a
// test) can see which mails, pushes and web calls went out.
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface OutboxEntry {
  service: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: string;
}

export const MASK = '••••';

/** What a mail carried, less its passwords: the rest of a line after "Password: ", a "password" member. */
export function maskPasswords(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/(Password: )[^\r\n]*/g, `$1${MASK}`);
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k.toLowerCase() === 'password' && typeof v === 'string' ? MASK : maskPasswords(v)]),
    );
  }
  return value;
}

export class Outbox {
  constructor(private readonly file: string) {
    mkdirSync(dirname(file), { recursive: true });
  }

  record(entry: Omit<OutboxEntry, 'at'>): OutboxEntry {
    const full: OutboxEntry = { ...entry, body: maskPasswords(entry.body), at: new Date().toISOString() };
    appendFileSync(this.file, JSON.stringify(full) + '\n');
    return full;
  }

  /** Oldest first, newest last. */
  entries(): OutboxEntry[] {
    if (!existsSync(this.file)) return [];
    return readFileSync(this.file, 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map((l) => JSON.parse(l) as OutboxEntry);
  }

  clear(): void {
    writeFileSync(this.file, '');
  }
}
