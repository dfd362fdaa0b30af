// The layers of src/ (see the README's "Layers"), one folder each, from the top:
//   app (and main.tsx) > features > services > ui, data > core > platform > settings
// A folder imports only the folders below it; ui and data sit side by side and do not know each
// other. No module reaches itself again through its imports. Run by `npm test` (`npm run deps`).
const SETTINGS = 'src/(settings|email_address)\\.ts$';
// Tests and their helpers may compose the app and borrow fixtures across the layers.
const TESTS = '\\.test\\.tsx?$|/testing/';

/** A rule that lets `from` import only the given folders (and itself and the settings). */
function layer(name, from, allowed, comment) {
  return {
    name,
    severity: 'error',
    comment,
    from: { path: `^src/${from}`, pathNot: TESTS },
    to: { path: '^src/', pathNot: [`^src/${from}`, ...allowed.map((a) => `^src/${a}`), `^${SETTINGS}`] },
  };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module must not reach itself again through its imports.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    layer('app-on-top', '(app/|main\\.tsx$)', ['features/', 'services/', 'ui/', 'data/', 'core/', 'platform/'],
      'Start-up composes the app from everything below it.'),
    layer('features', 'features/', ['services/', 'ui/', 'data/', 'core/', 'platform/'],
      'The pages use the services, the UI kit, the data layer and what is below; never start-up.'),
    layer('services', 'services/', ['ui/', 'data/', 'core/', 'platform/'],
      'The app services (router, auth manager, app state, checks) do not know the pages.'),
    layer('ui', 'ui/', ['core/', 'platform/'],
      'The UI kit builds on the base and the platform only: no data, no services.'),
    layer('data', 'data/', ['core/', 'platform/'],
      'The data layer holds no components and does not navigate: it builds on the base and the platform.'),
    layer('core', 'core/', ['platform/'],
      'The base (util, theme, model, value types, parameter forms, session readers) is below everything but the platform.'),
    layer('platform', 'platform/', [],
      'The platform layer uses only itself and the settings.'),
    {
      name: 'settings-at-the-bottom',
      severity: 'error',
      comment: 'The settings read only the environment.',
      from: { path: `^${SETTINGS}` },
      to: { path: '^src/', pathNot: `^${SETTINGS}` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    babelConfig: { fileName: '.dependency-cruiser.babel.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
