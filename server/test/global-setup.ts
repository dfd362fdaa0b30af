// Vitest global setup of the "emulator" project: one Firestore emulator, one Auth emulator and
// one club services server on free ports for the whole run. Every test file then works in its own
// project id (see project-per-file.ts), so files never see each other's documents.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startAuth, startFirestore, LOCALHOST } from '../emulators';
import { closeAdminFirestores } from '../admin_db';
import { startServices } from '../services';
import { serverSettings } from '../settings';

export default async function setup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wo-emu-test-'));
  const authProjectId = serverSettings().projectId;
  // Under load one emulator may fail to start in time: the other must not be left running.
  const [fsStart, authStart] = await Promise.allSettled([startFirestore(), startAuth({ projectId: authProjectId })]);
  if (fsStart.status === 'rejected' || authStart.status === 'rejected') {
    await Promise.allSettled([fsStart, authStart].map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)));
    rmSync(dataDir, { recursive: true, force: true });
    throw fsStart.status === 'rejected' ? fsStart.reason : (authStart as PromiseRejectedResult).reason;
  }
  const firestore = fsStart.value;
  const auth = authStart.value;
  const servicesPort = await freePort();
  Object.assign(process.env, {
    CLUB_SERVICES_MODE: 'test',
    // Every file's Firestore project differs; accounts and their tokens all belong to this one.
    AUTH_PROJECT_ID: authProjectId,
    VITE_BACKEND: 'local',
    VITE_EMULATOR_HOST: LOCALHOST,
    VITE_FIRESTORE_PORT: String(firestore.port),
    VITE_AUTH_PORT: String(auth.port),
    VITE_SERVICES_PORT: String(servicesPort),
    FIRESTORE_EMULATOR_HOST: `${LOCALHOST}:${firestore.port}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${LOCALHOST}:${auth.port}`,
  });
  const stopEmulators = async () => {
    await closeAdminFirestores();
    await Promise.allSettled([firestore.stop(), auth.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  let services: Awaited<ReturnType<typeof startServices>>;
  try {
    services = await startServices({ settings: serverSettings(), dataDir });
  } catch (err) {
    await stopEmulators();
    throw err;
  }
  process.env.VITE_SERVICES_PORT = String(services.port);
  return async () => {
    await services.stop().catch(() => undefined);
    await stopEmulators();
  };
}
