// The Firestore SDK as the bench's app modules see it, with every run of a transaction's update
// function counted: a tap whose transaction met a newer document runs it again. The bench's
// module runner points the app's imports of the SDK here.
import { runTransaction as runCounted, type Firestore, type Transaction, type TransactionOptions } from 'firebase/firestore';

export * from 'firebase/firestore';

export const transactionRuns = { count: 0 };

export function runTransaction<T>(db: Firestore, update: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
  return runCounted(
    db,
    (tx) => {
      transactionRuns.count++;
      return update(tx);
    },
    options,
  );
}
