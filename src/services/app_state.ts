// FFAppState: the app-wide state singleton. Nineteen fields persist, each under "ff_" + its
// name in the preference store, written by the field's setter at each change; `entered` and the
// four plain fields live in memory only. Setters do not notify; `update(fn)` runs a change and
// notifies once. Components read it with `useFFAppState()`.
import { useSyncExternalStore } from 'react';
import type { DocumentReference } from 'firebase/firestore';
import type { ScorecardStruct } from '../data/schema/structs/scorecard_struct';
import { ChangeNotifier } from '../core/util/change_notifier';
import { openPreferences, type PreferenceStore } from '../platform/prefs';

const DEFAULT_TIME_MS = 1_700_755_020_000;
const DEFAULT_DEFAULT_DATE_MS = 1_704_825_000_000;
const DEFAULT_BLOCK_DATE_MS = 1_659_855_540_000;

interface Persisted {
  quantity: number;
  time: Date;
  scorecarsd: ScorecardStruct[];
  iSWRENFIELD: boolean;
  isReciprocal: boolean;
  isGuest: boolean;
  isAdmin: boolean;
  grandtotal: string;
  defaultDate: Date;
  isdependant: boolean;
  ISadmin: boolean;
  bookingadmin: boolean;
  createddocref: DocumentReference | null;
  navigationDraw: number;
  teeDrawer: number;
  pageIndex: number;
  blockDate: Date;
  showPageview: boolean;
  appversion: string;
}

type StoredKind = 'bool' | 'int' | 'string' | 'date' | 'ref' | 'scorecards';

// The nineteen persisted fields in declaration order, which is also the load order.
const PERSISTED: readonly (readonly [keyof Persisted, StoredKind])[] = [
  ['quantity', 'int'],
  ['time', 'date'],
  ['scorecarsd', 'scorecards'],
  ['iSWRENFIELD', 'bool'],
  ['isReciprocal', 'bool'],
  ['isGuest', 'bool'],
  ['isAdmin', 'bool'],
  ['grandtotal', 'string'],
  ['defaultDate', 'date'],
  ['isdependant', 'bool'],
  ['ISadmin', 'bool'],
  ['bookingadmin', 'bool'],
  ['createddocref', 'ref'],
  ['navigationDraw', 'int'],
  ['teeDrawer', 'int'],
  ['pageIndex', 'int'],
  ['blockDate', 'date'],
  ['showPageview', 'bool'],
  ['appversion', 'string'],
];

/** Each stored text is one structure's JSON; an element that fails is reported and left out. */
async function loadScorecards(stored: string[] | null): Promise<ScorecardStruct[] | null> {
  if (stored === null) return null;
  const { ScorecardStruct } = await import('../data/schema/structs/scorecard_struct');
  const loaded: ScorecardStruct[] = [];
  for (const text of stored) {
    try {
      loaded.push(ScorecardStruct.fromSerializableMap(JSON.parse(text)));
    } catch (e) {
      console.log(`Can't decode persisted data type. Error: ${e}.`);
    }
  }
  return loaded;
}

/** Runs one field's loader; a failing loader leaves the field at its default. */
async function safeInit(load: () => unknown): Promise<void> {
  try {
    await load();
  } catch {
    // wrong stored type or undecodable value: keep the default
  }
}

export class FFAppState extends ChangeNotifier {
  private static current: FFAppState | undefined;

  /** The singleton, created with the defaults on first use. */
  static instance(): FFAppState {
    if (!FFAppState.current) FFAppState.current = new FFAppState();
    return FFAppState.current;
  }

  /** Drops the singleton so the next `instance()` starts from the defaults (tests only). */
  static resetForTests(): void {
    FFAppState.current?.dispose();
    FFAppState.current = undefined;
  }

  prefs: PreferenceStore | undefined;

  /** Mirrors the party request form's membership checkbox. */
  partyMemberChecked = false;
  grossScoreText = '';
  netScoreText = '';
  memberListLoaded = false;

  private _entered = '';
  private readonly v: Persisted = {
    quantity: 0,
    time: new Date(DEFAULT_TIME_MS),
    scorecarsd: [],
    iSWRENFIELD: false,
    isReciprocal: true,
    isGuest: false,
    isAdmin: false,
    grandtotal: '',
    defaultDate: new Date(DEFAULT_DEFAULT_DATE_MS),
    isdependant: false,
    ISadmin: false,
    bookingadmin: false,
    createddocref: null,
    navigationDraw: 1,
    teeDrawer: 0,
    pageIndex: 20,
    blockDate: new Date(DEFAULT_BLOCK_DATE_MS),
    showPageview: false,
    appversion: '',
  };

  /** Opens the preference store and loads the persisted fields, in declaration order. */
  async initializePersistedState(store?: PreferenceStore): Promise<void> {
    const prefs = store ?? (await openPreferences());
    this.prefs = prefs;
    const values = this.v as unknown as Record<string, unknown>;
    for (const [name, kind] of PERSISTED) {
      const key = `ff_${name}`;
      await safeInit(async () => {
        switch (kind) {
          case 'bool':
            values[name] = prefs.getBool(key) ?? values[name];
            break;
          case 'int':
            values[name] = prefs.getInt(key) ?? values[name];
            break;
          case 'string':
            values[name] = prefs.getString(key) ?? values[name];
            break;
          case 'date': {
            const ms = prefs.getInt(key);
            if (ms !== null) values[name] = new Date(ms);
            break;
          }
          case 'ref': {
            const path = prefs.getString(key);
            if (path === null) break;
            // Loaded lazily so the start-up does not pull in Firestore for a field hardly ever set.
            const { stringDocRef } = await import('../core/util/doc_ref');
            values[name] = stringDocRef(path);
            break;
          }
          case 'scorecards':
            values[name] = (await loadScorecards(prefs.getStringList(key))) ?? values[name];
            break;
        }
      });
    }
  }

  /** Runs the change, then notifies every listener once (also when the change throws). */
  update(change: () => void): void {
    try {
      change();
    } finally {
      this.notifyListeners();
    }
  }

  /** Assigns a persisted field and starts its store write; the write's outcome is not awaited. */
  private persist<K extends keyof Persisted>(name: K, value: Persisted[K]): void {
    this.v[name] = value;
    const key = `ff_${name}`;
    if (typeof value === 'boolean') this.prefs?.setBool(key, value);
    else if (typeof value === 'number') this.prefs?.setInt(key, value);
    else if (typeof value === 'string') this.prefs?.setString(key, value);
  }

  get quantity(): number {
    return this.v.quantity;
  }

  get time(): Date {
    return this.v.time;
  }

  get scorecarsd(): readonly ScorecardStruct[] {
    return this.v.scorecarsd;
  }

  /** The passcode typed at the administrator gate; memory only. */
  get entered(): string {
    return this._entered;
  }
  set entered(value: string) {
    this._entered = value;
  }

  get iSWRENFIELD(): boolean {
    return this.v.iSWRENFIELD;
  }
  set iSWRENFIELD(value: boolean) {
    this.persist('iSWRENFIELD', value);
  }

  get isReciprocal(): boolean {
    return this.v.isReciprocal;
  }
  set isReciprocal(value: boolean) {
    this.persist('isReciprocal', value);
  }

  get isGuest(): boolean {
    return this.v.isGuest;
  }
  set isGuest(value: boolean) {
    this.persist('isGuest', value);
  }

  get isAdmin(): boolean {
    return this.v.isAdmin;
  }
  set isAdmin(value: boolean) {
    this.persist('isAdmin', value);
  }

  get grandtotal(): string {
    return this.v.grandtotal;
  }
  set grandtotal(value: string) {
    this.persist('grandtotal', value);
  }

  get defaultDate(): Date {
    return this.v.defaultDate;
  }

  get isdependant(): boolean {
    return this.v.isdependant;
  }
  set isdependant(value: boolean) {
    this.persist('isdependant', value);
  }

  get ISadmin(): boolean {
    return this.v.ISadmin;
  }
  set ISadmin(value: boolean) {
    this.persist('ISadmin', value);
  }

  get bookingadmin(): boolean {
    return this.v.bookingadmin;
  }
  set bookingadmin(value: boolean) {
    this.persist('bookingadmin', value);
  }

  get createddocref(): DocumentReference | null {
    return this.v.createddocref;
  }

  /** Selected entry (1 to 5) of the super-administrator's side menu. */
  get navigationDraw(): number {
    return this.v.navigationDraw;
  }
  set navigationDraw(value: number) {
    this.persist('navigationDraw', value);
  }

  get teeDrawer(): number {
    return this.v.teeDrawer;
  }

  get pageIndex(): number {
    return this.v.pageIndex;
  }
  set pageIndex(value: number) {
    this.persist('pageIndex', value);
  }

  get blockDate(): Date {
    return this.v.blockDate;
  }

  get showPageview(): boolean {
    return this.v.showPageview;
  }
  set showPageview(value: boolean) {
    this.persist('showPageview', value);
  }

  /** Installed app version recorded by the update checks. */
  get appversion(): string {
    return this.v.appversion;
  }
  set appversion(value: string) {
    this.persist('appversion', value);
  }
}


/** The app state; the calling component rerenders after every `update`. */
export function useFFAppState(): FFAppState {
  const state = FFAppState.instance();
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
