// Rule tables: rows of who does what and whether the emulator lets it through, run against one
// client per role.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type DocumentData, type Firestore } from 'firebase/firestore';
import { expect } from 'vitest';
import { RULES_PATH } from '../../scripts/rules';
import { stackFromEnv } from './helpers';

export interface Row<R> {
  who: R;
  does: string;
  allowed: boolean;
  run: (db: Firestore) => Promise<unknown>;
}

export function ruleTable<R extends string>(dbOf: (role: R) => Firestore) {
  /** The same action for several roles. */
  function rows(who: R[], does: string, allowed: boolean, run: Row<R>['run']): Row<R>[] {
    return who.map((w) => ({ who: w, does, allowed, run }));
  }

  /** Runs the rows in order and fails once, naming every row whose outcome is not the expected one. */
  async function expectOutcomes(table: Row<R>[]): Promise<void> {
    const wrong: string[] = [];
    for (const row of table) {
      let outcome: string;
      try {
        await row.run(dbOf(row.who));
        outcome = 'allowed';
      } catch (e) {
        const code = (e as { code?: string }).code;
        // A bent value may be long: the first 200 characters name the fault.
        outcome = code === 'permission-denied' ? 'refused' : `failed (${(e instanceof Error ? e.message : String(e)).slice(0, 200)})`;
      }
      const expected = row.allowed ? 'allowed' : 'refused';
      if (outcome !== expected) wrong.push(`${row.who} ${row.does}: ${outcome}, expected ${expected}`);
    }
    expect(wrong).toEqual([]);
  }

  return { rows, expectOutcomes };
}

/** The rules test environment of this file's project, with the rules under test loaded. */
export async function rulesTestEnv(): Promise<RulesTestEnvironment> {
  // Refusals are what these tests expect; the SDK would log each one.
  setLogLevel('silent');
  const { host, firestorePort, projectId } = stackFromEnv();
  return initializeTestEnvironment({
    projectId,
    // RULES_UNDER_TEST: another text to hold against the same table.
    firestore: { host, port: firestorePort, rules: readFileSync(process.env.RULES_UNDER_TEST ?? RULES_PATH, 'utf8') },
  });
}

/** A member's users document as the rule tables hold it: the keys the rules read of a member. */
export function clubMember(uid: string, category: string): DocumentData {
  return {
    email: `${uid}@example.com`,
    display_name: `Name ${uid}`,
    uid,
    category,
    membershipId: `WO-${uid}`,
    handicapNo: '12',
    isSlotBooked: false,
    Slot1: '',
    date: [],
  };
}

/**
 * One client per role, made when first asked for: 'anonymous' signed out, every other role signed
 * in with its uid and e-mail. `env` is read at the first call, once the environment is up.
 */
export function roleClients<R extends string>(env: () => RulesTestEnvironment, person: (role: Exclude<R, 'anonymous'>) => { uid: string; email: string }) {
  const dbs = new Map<R, Firestore>();
  function dbOf(role: R): Firestore {
    let db = dbs.get(role);
    if (!db) {
      const ctx =
        role === 'anonymous'
          ? env().unauthenticatedContext()
          : env().authenticatedContext(person(role as Exclude<R, 'anonymous'>).uid, { email: person(role as Exclude<R, 'anonymous'>).email });
      // The test contexts hand out the SDK's compat instance; the modular functions accept it.
      db = ctx.firestore() as unknown as Firestore;
      dbs.set(role, db);
    }
    return db;
  }
  /** The uid behind a role's client; 'nobody' for the signed-out one. */
  function uidIn(db: Firestore): string {
    for (const [role, d] of dbs) if (d === db && role !== 'anonymous') return person(role as Exclude<R, 'anonymous'>).uid;
    return 'nobody';
  }
  return { dbOf, uidIn };
}
