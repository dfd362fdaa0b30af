// The local stack without the app: Firestore and Auth emulators, the club services server and
// the demo data. `npm start` adds the Vite dev server; the e2e runner and the bench start a
// fresh stack of their own on free ports.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, LOCALHOST, startAuth, startFirestore, type Running, type RunningFirestore } from './emulators';
import type { RunningServices } from './services';
import { serverSettings, type ServerSettings } from './settings';

export interface StackOptions {
  dataDir: string;
  /** Wipe the data folder first. */
  fresh?: boolean;
  /** Keep the data between runs: import at start, export at stop. */
  persist?: boolean;
  /** Fixed ports (npm start); free ones when left out. */
  ports?: { firestore?: number; auth?: number; services?: number };
  /** Seed the demo data into an empty project (default true). */
  seed?: boolean;
  settings?: Partial<ServerSettings>;
}

export interface LocalStack {
  host: string;
  firestorePort: number;
  authPort: number;
  servicesPort: number;
  projectId: string;
  seeded: boolean;
  settings: ServerSettings;
  services: RunningServices;
  /** The VITE_* variables that point an app build at this stack. */
  appEnv: Record<string, string>;
  stop(): Promise<void>;
}

function findExportMetadata(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  const found = (readdirSync(dir, { recursive: true }) as string[]).find((f) => f.endsWith('.overall_export_metadata'));
  return found ? join(dir, found) : undefined;
}

export async function startStack(opts: StackOptions): Promise<LocalStack> {
  const { dataDir } = opts;
  if (opts.fresh) rmSync(dataDir, { recursive: true, force: true });
  const dirs = {
    firestore: join(dataDir, 'firestore'),
    auth: join(dataDir, 'auth'),
    services: join(dataDir, 'services'),
  };
  for (const d of Object.values(dirs)) mkdirSync(d, { recursive: true });

  const base = { ...serverSettings(), ...opts.settings };
  const ports = {
    firestore: opts.ports?.firestore ?? (await freePort()),
    auth: opts.ports?.auth ?? (await freePort()),
    services: opts.ports?.services ?? (await freePort()),
  };
  // The services, the seed and the SDKs they use load while the emulators start (Java takes a
  // few seconds), not before.
  const modules = Promise.all([import('./services'), import('./seed'), import('./admin_db')]);
  modules.catch(() => undefined); // awaited below, once the emulators are up
  const started: { stop(): Promise<void> }[] = [];
  let firestore: RunningFirestore | undefined;
  let auth: Running | undefined;
  try {
    [firestore, auth] = await Promise.all([
      startFirestore({ port: ports.firestore, importData: opts.persist ? findExportMetadata(dirs.firestore) : undefined }),
      startAuth({ port: ports.auth, projectId: base.projectId, dataDir: opts.persist ? dirs.auth : undefined }),
    ]);
    started.push(firestore, auth);
  } catch (err) {
    // One of the two may be up already; do not leave it behind.
    await Promise.allSettled([firestore?.stop(), auth?.stop()]);
    throw err;
  }
  const settings: ServerSettings = {
    ...base,
    host: LOCALHOST,
    firestorePort: firestore.port,
    authPort: auth.port,
    servicesPort: ports.services,
    dataDir,
  };
  let services: RunningServices;
  let closeAdminFirestores: () => Promise<void>;
  let seedIfEmpty: (typeof import('./seed'))['seedIfEmpty'];
  try {
    const [{ startServices }, seed, adminDb] = await modules;
    seedIfEmpty = seed.seedIfEmpty;
    closeAdminFirestores = adminDb.closeAdminFirestores;
    services = await startServices({ settings, dataDir: dirs.services });
  } catch (err) {
    await Promise.allSettled(started.map((s) => s.stop()));
    throw err;
  }

  const seeded =
    opts.seed === false
      ? false
      : await seedIfEmpty({
          host: LOCALHOST,
          firestorePort: firestore.port,
          authPort: auth.port,
          projectId: settings.projectId,
          superAdminEmail: settings.superAdminEmail,
          bookingAdminEmail: settings.bookingAdminEmail,
        });

  const fs = firestore;
  const au = auth;
  let stopping: Promise<void> | undefined;
  return {
    host: LOCALHOST,
    firestorePort: fs.port,
    authPort: au.port,
    servicesPort: services.port,
    projectId: settings.projectId,
    seeded,
    settings,
    services,
    appEnv: {
      VITE_BACKEND: 'local',
      VITE_EMULATOR_HOST: LOCALHOST,
      VITE_FIRESTORE_PORT: String(fs.port),
      VITE_AUTH_PORT: String(au.port),
      VITE_SERVICES_PORT: String(services.port),
      VITE_FIREBASE_PROJECT_ID: settings.projectId,
      VITE_FIREBASE_STORAGE_BUCKET: settings.storageBucket,
      VITE_SUPER_ADMIN_EMAIL: settings.superAdminEmail,
      VITE_BOOKING_ADMIN_EMAIL: settings.bookingAdminEmail,
      VITE_MAIL_SERVICE_BASE_URL: `http://${LOCALHOST}:${services.port}/mail`,
      VITE_VERSION_SERVICE_BASE_URL: `http://${LOCALHOST}:${services.port}/version`,
      VITE_EMAIL_SERVICE_BASE_URL: `http://${LOCALHOST}:${services.port}/email-relay`,
      VITE_SMTP_RELAY_URL: `http://${LOCALHOST}:${services.port}/smtp-relay`,
    },
    stop() {
      stopping ??= (async () => {
        await services.stop().catch((err: unknown) => console.error('club services:', err));
        await closeAdminFirestores();
        if (opts.persist) {
          // Export next to the last one, then swap, so an interrupted export never loses data.
          const next = `${dirs.firestore}.next`;
          rmSync(next, { recursive: true, force: true });
          mkdirSync(next, { recursive: true });
          try {
            await fs.exportTo(settings.projectId, next);
            rmSync(dirs.firestore, { recursive: true, force: true });
            renameSync(next, dirs.firestore);
          } catch (err) {
            console.error('Firestore export failed; the previous data is kept:', err);
          }
        }
        await Promise.allSettled([fs.stop(), au.stop()]);
      })();
      return stopping;
    },
  };
}
