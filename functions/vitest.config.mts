import { defineConfig } from 'vitest/config';

// The package's own tests, run against its built output (npm run build first).
export default defineConfig({
  test: { root: import.meta.dirname, include: ['test/**/*.test.ts'], environment: 'node', globals: true },
});
