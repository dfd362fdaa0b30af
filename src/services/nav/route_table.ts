// The app's 59 named routes: location path, parameters with their text forms, who may open them,
// and the subsystem folder whose pages.ts provides the page.
import type { DocumentReference } from 'firebase/firestore';
import type { PastTournamentRecord } from '../../data/schema/past_tournament_record';
import { ParamType } from '../../core/params/params';

/**
 * The argument of `r` that takes this type is checked against it, so a misspelt folder in a row
 * fails to compile.
 */
export type Subsystem =
  | 'accounts'
  | 'booking'
  | 'booking-admin'
  | 'member-admin'
  | 'scores'
  | 'tournaments'
  | 'events'
  | 'kiosk'
  | 'core';

/**
 * How one parameter is decoded and whether its page gets it. The router's `propsFor` walks these
 * specs and hands `type`, `list` and `collection` to `getParam`.
 */
export interface ParamSpec {
  readonly type: ParamType;
  /**
   * When left out, `propsFor` reads a single value. When set, the page's prop type becomes an
   * array.
   */
  readonly list?: boolean;
  /** Collection path a reference's id chain is rebuilt in. */
  readonly collection?: readonly string[];
  /** Decoded by the route but not handed to the page. */
  readonly notPassed?: boolean;
  /** Loaded from Firestore when given as an id chain ("Document" parameters). */
  readonly document?: 'PastTournamentRecord';
}

/** Who may open a route: anyone, a signed-in user, or one of the two administrator accounts. */
export type Access = 'open' | 'member' | 'admin';

/**
 * The wide shape the lookups return. `ROUTES` is only checked against it, so the narrow types of
 * its rows survive for `RouteProps`.
 */
export interface RouteDef {
  /**
   * Navigation and the page registry go by `name`, addresses by `path`. The two can differ
   * ("Login" and "login", "userapplication_super" and "userapplicationSuper"), so one cannot stand
   * in for the other.
   */
  readonly name: string;
  readonly path: string;
  readonly access: Access;
  readonly subsystem: Subsystem;
  /**
   * Each key is the name the value is decoded under and also the name of the page's prop, so
   * renaming one changes both.
   */
  readonly params: Readonly<Record<string, ParamSpec>>;
  /** Tab routes show the tab shell when they carry no parameters; the kiosk home always does. */
  readonly shell?: 'tab' | 'kiosk';
}

/**
 * `ValueOf` picks a prop's type by the literal in `type`, so these shared specs must stay narrow.
 */
const S = { type: ParamType.String } as const;
const D = { type: ParamType.DateTime } as const;
const B = { type: ParamType.bool } as const;
const I = { type: ParamType.int } as const;
/**
 * `ref('users')` gives a DocumentReference spec with `collection: ['users']`, a path of one
 * segment. The type parameter keeps the collection name as a literal.
 */
const ref = <C extends string>(c: C) => ({ type: ParamType.DocumentReference, collection: [c] as const });
/**
 * Copies the spec, so `notPassed(S)` leaves the shared `S` unmarked for other rows. `true` must
 * stay a literal: as a plain boolean it would not match in `PassedKeys`, and the page's type would
 * list a prop that `propsFor` skips.
 */
const notPassed = <P extends ParamSpec>(p: P) => ({ ...p, notPassed: true as const });
/**
 * Two routes use this spec under different keys, `pastTour` and `pasrrecords`. While such a record
 * is still being loaded, the router shows its loading page instead of the route's page.
 */
const pastTournamentDoc = {
  type: ParamType.Document,
  collection: ['pastTournament'],
  document: 'PastTournamentRecord',
} as const;

/**
 * Spread into the scoring routes, which each add an int of their own that is not passed on.
 * `listofuser` is a list of references, so its `list` flag is added on top of what `ref` returns.
 */
const scoringParams = {
  bookedSlotrfe: ref('bookedslots'),
  listofuser: { ...ref('users'), list: true as const },
  teeOff: B,
} as const;

/**
 * `ipadT1` and `ipadT10` share this object, so a change here reaches both. Their pages do not
 * receive `t1or2`, whereas those of `T1SlotBooking` and `T10SlotBooking` do.
 */
const ipadTeeParams = {
  slots: S,
  slotsName: ref('Teetime'),
  t1or2: notPassed(S),
  time: D,
  starttime: D,
} as const;

/**
 * The `const` type parameters keep each row's name and parameter specs as literals without `as
 * const` on every row. When `params` is left out, `P` falls back to `{}`, so that route's page has
 * no typed props.
 */
function r<const N extends string, const P extends Record<string, ParamSpec> = {}>(
  name: N,
  path: string,
  access: Access,
  subsystem: Subsystem,
  params?: P,
  shell?: 'tab' | 'kiosk',
) {
  // A row without parameters gets an empty object, not undefined, so
  // `Object.entries(route.params)` in the router needs no check.
  return { name, path, access, subsystem, params: (params ?? {}) as P, shell } as const;
}

/**
 * `satisfies` checks every row against `RouteDef` and still keeps the literals; an annotation
 * would widen `name` to string, and `RouteName` with it. Names and paths must each be unique,
 * because the maps below keep only the last row for a repeated key. Take parameter keys from the
 * row itself: similar routes may spell them differently, as `starttime` and `startime` do.
 */
export const ROUTES = [
  r('loggedinhomePage', 'loggedinhomePage', 'member', 'accounts', {}, 'tab'),
  r('welcome', 'welcome', 'open', 'accounts'),
  r('Login', 'login', 'open', 'accounts'),
  r('signUp', 'signUp', 'open', 'accounts', { category: S }),
  r('event', 'event', 'member', 'events', {}, 'tab'),
  r('profile', 'profile', 'member', 'accounts', {}, 'tab'),
  r('partyForm', 'partyForm', 'member', 'events'),
  r('RangBookTeeTime', 'rangBookTeeTime', 'member', 'booking'),
  r('TeeBook', 'teeBook', 'member', 'booking'),
  r('acceptNewUser', 'acceptNewUser', 'admin', 'member-admin', { userDetailRef: ref('signUpDetails') }),
  r('adminLogin', 'adminLogin', 'open', 'accounts'),
  r('editRules', 'editRules', 'admin', 'member-admin'),
  r('oldUser', 'oldUser', 'admin', 'member-admin', { userDetailRef: ref('users') }),
  r('rangApplicants', 'rangApplicants', 'admin', 'booking-admin'),
  r('tournamentTermsAndConditions', 'tournamentTermsAndConditions', 'member', 'accounts'),
  r('tournamentCheckout', 'tournamentCheckout', 'member', 'tournaments', {
    name: notPassed(S),
    tournamentref: ref('Tournament'),
    phonenumber: notPassed(S),
    food: S,
    date: D,
  }),
  r('Scorecard', 'scorecard', 'admin', 'scores'),
  r('pastTournament', 'pastTournament', 'admin', 'tournaments'),
  r('tournament', 'tournament', 'member', 'tournaments'),
  r('addtournament', 'addtournament', 'admin', 'tournaments'),
  r('upcomingTournament', 'upcomingTournament', 'admin', 'tournaments'),
  r('pastTournamentDetails', 'pastTournamentDetails', 'admin', 'tournaments', { pastTour: pastTournamentDoc }),
  r('pastTournamentRecords', 'pastTournamentRecords', 'member', 'tournaments', { pasrrecords: pastTournamentDoc }),
  r('rabgeBokk', 'rabgeBokk', 'member', 'booking', { tiem: S, range: ref('Rangebooking'), date: D }),
  r('AdminPasscode', 'adminPasscode', 'open', 'accounts'),
  r('T1SlotBooking', 't1SlotBooking', 'member', 'booking', {
    slots: S,
    slotsName: ref('Teetime'),
    t1or2: S,
    time: D,
    starttime: D,
    listofslots: { ...S, list: true as const },
    isT1slot1: notPassed(B),
    ist1slot2: notPassed(B),
    slo3: notPassed(B),
    isslot4: notPassed(B),
  }),
  r('t1Admin', 't1Admin', 'admin', 'booking-admin'),
  r('T10SlotBooking', 't10SlotBooking', 'member', 'booking', {
    slots: S,
    slotsName: ref('Teetime'),
    t1or2: S,
    time: D,
    startime: D,
    listOfslots: { ...S, list: true as const },
  }),
  r('Mybooking', 'mybooking', 'member', 'booking', {}, 'tab'),
  r('Tournamentsdetaila', 'tournamentsdetaila', 'member', 'tournaments', { tournamentreff: ref('Tournament') }),
  r('participantslist', 'participantslist', 'admin', 'tournaments', { docref: ref('Tournament'), date: notPassed(D) }),
  r('editTournament', 'editTournament', 'admin', 'tournaments', { docref: ref('Tournament') }),
  r('myeventsBooking', 'myeventsBooking', 'member', 'events'),
  r('partylist', 'partylist', 'admin', 'events'),
  r('AdminScoreCopy', 'adminScoreCopy', 'admin', 'scores'),
  r('t10Amin', 't10Amin', 'admin', 'booking-admin'),
  r('Ipadhome', 'ipadhome', 'admin', 'kiosk', {}, 'kiosk'),
  r('ipadT1', 'ipadT1', 'admin', 'kiosk', ipadTeeParams),
  r('ipadT10', 'ipadT10', 'admin', 'kiosk', ipadTeeParams),
  r('IpadTBook', 'ipadTBook', 'admin', 'kiosk'),
  r('ipadrange', 'ipadrange', 'admin', 'kiosk'),
  r('ipadRangebooking', 'ipadRangebooking', 'admin', 'kiosk', { tiem: S, range: ref('Rangebooking'), date: D }),
  r('oneMonthsummary', 'oneMonthsummary', 'admin', 'scores', { userref: ref('users'), month: notPassed(D) }),
  r('mScorecard', 'mScorecard', 'member', 'scores', { ...scoringParams, numberof: notPassed(I) }),
  r('prescore', 'prescore', 'member', 'scores', { pageIndex: notPassed(I) }),
  r('ScorecardCopy', 'scorecardCopy', 'member', 'scores'),
  r('mscorecardt10', 'mscorecardt10', 'member', 'scores', { ...scoringParams, usernumber: notPassed(I) }),
  r('resetPassword', 'resetPassword', 'open', 'accounts'),
  r('ipadbookings', 'ipadbookings', 'admin', 'kiosk'),
  r('guestHomePage', 'guestHomePage', 'open', 'accounts'),
  r('deletaccount', 'deletaccount', 'member', 'accounts'),
  r('superAdminDashboard', 'superAdminDashboard', 'admin', 'member-admin'),
  r('userapplication_super', 'userapplicationSuper', 'admin', 'member-admin'),
  r('superTime', 'superTime', 'admin', 'booking-admin'),
  r('superEvent', 'superEvent', 'admin', 'events'),
  r('super_block', 'superBlock', 'admin', 'booking-admin'),
  r('ViewScore', 'viewScore', 'member', 'scores'),
  r('mScorecardforT10', 'mScorecardforT10', 'member', 'scores', { ...scoringParams, numberof: notPassed(I) }),
  r('network_error', 'networkError', 'open', 'core'),
] as const satisfies readonly RouteDef[];

/**
 * The union of the names in the table. The root's `_initialize` is not among them, as it has no
 * row.
 */
export type RouteName = (typeof ROUTES)[number]['name'];
/**
 * Picks the single row type whose `name` is `N`, which gives `RouteProps` that row's own `params`.
 */
type RouteOf<N extends RouteName> = Extract<(typeof ROUTES)[number], { name: N }>;

/** The route name of the root location "/" (the shell when signed in, else the welcome page). */
export const ROOT_ROUTE = '_initialize';

/**
 * Keyed by plain string, so a caller can look up any text, such as a name from outside the typed
 * code.
 */
const byName = new Map<string, RouteDef>(ROUTES.map((route) => [route.name, route]));
const byPath = new Map<string, RouteDef>(ROUTES.map((route) => [route.path, route]));

/**
 * Gives undefined for a name without a row, `_initialize` included; the router's `PageSlot` deals
 * with the root before it asks here.
 */
export function routeByName(name: string): RouteDef | undefined {
  return byName.get(name);
}

/** The route of a location path such as "/mybooking" (paths match exactly, case included). */
export function routeByPath(pathname: string): RouteDef | undefined {
  // Slashes go from both ends only: "/login/" becomes "login", while "/a/b" keeps its inner slash.
  // "/" becomes the empty text, which no row has, so the root gives undefined and
  // `preloadSignedInRoot` falls back to the member home.
  const p = pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  return byPath.get(p);
}

/**
 * The reverse of `routeByPath`, for the path alone: `RangBookTeeTime` gives "/rangBookTeeTime",
 * and any query has to be added by the caller.
 */
export function locationOf(route: RouteDef): string {
  return `/${route.path}`;
}

// ---- page props derived from the table ----

type ValueOf<P> = P extends { type: 'String' }
  ? string
  : P extends { type: 'int' }
    ? number
    : P extends { type: 'bool' }
      ? boolean
      : P extends { type: 'DateTime' }
        ? Date
        : P extends { type: 'DocumentReference' }
          ? DocumentReference
          : P extends { type: 'Document' }
            ? PastTournamentRecord
            : unknown;

/**
 * A spec with `list: true` turns its value type into an array, so `listofslots` is `string[]` and
 * `listofuser` is `DocumentReference[]`.
 */
type ParamValue<P> = P extends { list: true } ? ValueOf<P>[] : ValueOf<P>;

/**
 * Maps each key to itself, or to `never` when it is not passed, then takes the union, in which
 * `never` vanishes. For `tournamentCheckout` that leaves `tournamentref`, `food` and `date`.
 */
type PassedKeys<Ps> = { [K in keyof Ps]: Ps[K] extends { notPassed: true } ? never : K }[keyof Ps];

/**
 * The props a route's page receives: each parameter decoded (undefined when absent or unreadable),
 * `teeOff` false when absent.
 */
export type RouteProps<N extends RouteName> = {
  /**
   * `teeOff` is taken out of the optional props here and added back below as required, matching
   * the `value ?? false` in `propsFor`. `mScorecard` thus gets optional `bookedSlotrfe` and
   * `listofuser` plus a definite `teeOff`. For a route without it, the intersection with `unknown`
   * changes nothing.
   */
  [K in PassedKeys<RouteOf<N>['params']> as K extends 'teeOff' ? never : K]?: ParamValue<
    RouteOf<N>['params'][K]
  >;
} & (RouteOf<N>['params'] extends { teeOff: unknown } ? { teeOff: boolean } : unknown);
