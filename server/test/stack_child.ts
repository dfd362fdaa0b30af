// A process that starts both emulators, says where they run, and then ends as it is told:
// "throw" (an uncaught failure) or "wait" (until a signal ends it).
import { startAuth, startFirestore } from '../emulators';

const [firestore, auth] = await Promise.all([startFirestore(), startAuth()]);
process.stdout.write(`${JSON.stringify({ groups: [firestore.pid, auth.pid] })}\n`);
if (process.argv[2] === 'throw') {
  setTimeout(() => {
    throw new Error('a run that fails');
  }, 10);
} else {
  setInterval(() => undefined, 1000);
}
