// The bench's own modules loaded through Vite's module runner, so that the app's modules they
// import see the settings they see in the app (which Node alone does not give them).
import { createServer, createServerModuleRunner, type InlineConfig } from 'vite';
import type { ModuleRunner } from 'vite/module-runner';
import { ROOT } from '../server/emulators';

export async function startModuleRunner(extra: Pick<InlineConfig, 'plugins' | 'ssr'> = {}): Promise<{ runner: ModuleRunner; close(): Promise<void> }> {
  const vite = await createServer({
    root: ROOT,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ...extra,
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  return {
    runner,
    close: async () => {
      await runner.close();
      await vite.close();
    },
  };
}
