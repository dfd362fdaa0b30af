// Runs in every end-to-end test file: closes the file's Chromium when the file is done.
import { afterAll } from 'vitest';
import { closeSharedBrowser } from './helpers';

afterAll(async () => {
  await closeSharedBrowser();
});
