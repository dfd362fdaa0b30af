// Rule tables: rows of who does what and whether the emulator lets it through, run against one
// client per role.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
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
