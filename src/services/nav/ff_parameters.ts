// The parameters of one page build: query texts, the extra map, and records loaded for the
// route's document parameters.
import { deserializeParam, type ParamType } from '../../core/params/params';
import { TransitionInfo, transitionExtraKey } from './transition';

export type DocumentLoader = (idChain: string) => Promise<unknown>;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class FFParameters {
  readonly loadedDocumentParams = new Map<string, unknown>();

  constructor(
    readonly pathParams: Readonly<Record<string, string>>,
    readonly queryParams: Readonly<Record<string, string>>,
    readonly extra: unknown,
    readonly documentParams: Readonly<Record<string, DocumentLoader>> = {},
  ) {}

  get extraMap(): Record<string, unknown> {
    return isPlainMap(this.extra) ? this.extra : {};
  }

  /** Path, then query, then extra entries; a later source wins on equal names. */
  get allParams(): Record<string, unknown> {
    return { ...this.pathParams, ...this.queryParams, ...this.extraMap };
  }

  get transitionInfo(): TransitionInfo {
    const t = this.extraMap[transitionExtraKey];
    return t instanceof TransitionInfo ? t : TransitionInfo.appDefault();
  }

  /** No parameter at all, or only the transition info. */
  get isEmpty(): boolean {
    const keys = Object.keys(this.allParams);
    return keys.length === 0 || (keys.length === 1 && keys[0] === transitionExtraKey);
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return name in this.documentParams && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([k, v]) => this.isAsyncParam(k, v));
  }

  /** Loads every document parameter at once; true when each one was found. */
  async completeFutures(): Promise<boolean> {
    try {
      const found = await Promise.all(
        Object.entries(this.allParams)
          .filter(([k, v]) => this.isAsyncParam(k, v))
          .map(async ([k, v]) => {
            let record: unknown;
            try {
              record = await this.documentParams[k](v as string);
            } catch {
              record = undefined;
            }
            if (record === undefined || record === null) return false;
            this.loadedDocumentParams.set(k, record);
            return true;
          }),
      );
      return found.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T = unknown>(
    name: string,
    type: ParamType,
    isList = false,
    collectionPath?: readonly string[],
  ): T | undefined {
    if (this.loadedDocumentParams.has(name)) return this.loadedDocumentParams.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    // An object the caller passed in the extra map reaches the page unchanged.
    if (typeof value !== 'string') return (value ?? undefined) as T | undefined;
    return deserializeParam<T>(value, type, isList, collectionPath);
  }
}
