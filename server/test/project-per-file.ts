// Runs before each emulator test file: a fresh project id (and bucket) for this file, read by
// src/settings.ts through import.meta.env and by the helpers through process.env.
import { randomBytes } from 'node:crypto';

const projectId = `demo-test-${randomBytes(5).toString('hex')}`;
process.env.VITE_FIREBASE_PROJECT_ID = projectId;
process.env.VITE_FIREBASE_STORAGE_BUCKET = `${projectId}.appspot.com`;

// The services server delivers push requests only from projects it watches: a file whose
// project it does not watch fails here, not later in a wait for a delivery.
const watched = await fetch(`http://${process.env.VITE_EMULATOR_HOST}:${process.env.VITE_SERVICES_PORT}/local/watch`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ projectId }),
});
if (!watched.ok) throw new Error(`The services server does not watch ${projectId}: ${watched.status} ${await watched.text()}`);
