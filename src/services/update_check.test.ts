/*
 * Runs the update check against a real HTTP server on the local machine, so the version call goes
 * through its normal network path. The server starts once and replies with whatever the shared
 * `answer` holds, which a test must set before it starts a check. Its address is put in the
 * environment and the module cache is cleared before load() first imports the code under test. The
 * comparison of versions is tested apart, on plain pairs of strings.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in version service whose answer each test sets.
let answer: { status: number; body: string } = { status: 200, body: '{}' };
let server: Server;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  vi.stubEnv('VITE_VERSION_SERVICE_BASE_URL', `http://127.0.0.1:${port}/version`);
  // Modules imported from here on are evaluated with the stubbed address in place.
  vi.resetModules();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((r) => server.close(r));
});

async function load() {
  // All three come from the same module cache, so the overlay store and app state inspected by a
  // test are the ones update_check itself uses. A static import would be evaluated before the
  // address is stubbed.
  const [check, overlays, { FFAppState }] = await Promise.all([
    import('./update_check'),
    import('../ui/overlays/overlay_store'),
    import('./app_state'),
  ]);
  return { ...check, overlays, appState: FFAppState.instance() };
}

describe('isNewerVersion', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
    ['1.0.3.0', '1.0.3', false],
    ['1.0.4+7', '1.0.3', true],
    ['latest', '1.0.3', false],
  ])('%s over installed %s: %s', async (published, installed, newer) => {
    const { isNewerVersion } = await load();
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

describe('runUpdateCheck (installed version 1.0.0)', () => {
  it.each([
    ['a newer published version shows the sheet', 200, '{"version":"1.0.4"}', true],
    ['the same version shows nothing', 200, '{"version":"1.0.0"}', false],
    ['an older published version shows nothing', 200, '{"version":"0.9.9"}', false],
    ['an answer without "version" shows nothing', 200, '{"v":"2.0.0"}', false],
  ])('%s', async (_, status, body, sheet) => {
    const { runUpdateCheck, overlays, appState } = await load();
    overlays.resetOverlays();
    answer = { status, body };
    const model: { installedVersion?: string } = {};
    const rebuild = vi.fn();
    const sheets = () => overlays.getOverlayState().overlays.filter((o) => o.kind === 'sheet');
    // Not awaited yet: with a sheet open the promise stays pending until the sheet is closed, so
    // awaiting here would hang.
    const done = runUpdateCheck(model, rebuild);
    // The first rebuild comes after the installed version is recorded, so both copies of it can be
    // read next.
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalled());
    expect(model.installedVersion).toBe('1.0.0');
    expect(appState.appversion).toBe('1.0.0');
    // The sheet's content loads first (a lazy import: slow on a busy machine); without an
    // update the check ends with no sheet.
    if (sheet) await vi.waitFor(() => expect(sheets()).toHaveLength(1), { timeout: 10000 });
    else await done;
    expect(sheets()).toHaveLength(sheet ? 1 : 0);
    // Closing the sheet lets the pending check finish; it must come before `done` is awaited.
    overlays.dismissAllOverlays();
    await done;
  });

  it('records nothing when the version call fails', async () => {
    const { runUpdateCheck, overlays, appState } = await load();
    overlays.resetOverlays();
    appState.appversion = '0.1.0';
    // The body offers a much newer version, so only the failed status can keep the sheet away.
    answer = { status: 500, body: '{"version":"9.9.9"}' };
    const rebuild = vi.fn();
    await runUpdateCheck({}, rebuild);
    expect(appState.appversion).toBe('0.1.0');
    expect(rebuild).not.toHaveBeenCalled();
    expect(overlays.getOverlayState().overlays).toHaveLength(0);
  });
});
