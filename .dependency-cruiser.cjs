// The layers of src/ (see the README's "Layers"): arrows point down only, and no module reaches
// itself again through its imports. Run by `npm test` (and `npx depcruise src`).
const CORE_BASE = '^src/core/(util|theme|model|value_types|animations|rules)([./]|$)';
// Tests and their helpers may compose the app and borrow fixtures across the layers.
const TESTS = '\\.test\\.tsx?$|/testing/';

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
    {
      name: 'app-on-top',
      severity: 'error',
      comment: 'Only start-up composes the app: nothing else imports src/app or main.tsx.',
      from: { path: '^src/', pathNot: ['^src/(app/|main\\.tsx$)', TESTS] },
      to: { path: '^src/(app/|main\\.tsx$)' },
    },
    {
      name: 'features-above-the-kit',
      severity: 'error',
      comment: 'The core, data layer, UI kit and platform do not know the features.',
      from: { path: '^src/(core|data|ui|platform|settings)' },
      to: { path: '^src/features/' },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'The platform layer uses only itself and the settings.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform/|settings\\.ts$)' },
    },
    {
      name: 'ui-kit-below-the-core-services',
      severity: 'error',
      comment: 'The UI kit builds on the core base (model, theme, util) and the platform only.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(core|data)/', pathNot: CORE_BASE },
    },
    {
      name: 'core-base-at-the-bottom',
      severity: 'error',
      comment: 'The core base (model, theme, util, value types) is below the UI kit and the data layer.',
      from: { path: CORE_BASE, pathNot: TESTS },
      to: { path: '^src/(core|data|ui)/', pathNot: CORE_BASE },
    },
    {
      name: 'data-below-the-core-services',
      severity: 'error',
      comment:
        'The data layer holds no components and does not navigate: of the core it uses the base, the session readers of core/auth and the parameter forms of core/nav.',
      from: { path: '^src/data/', pathNot: TESTS },
      to: { path: '^src/core/', pathNot: [CORE_BASE, '^src/core/auth/', '^src/core/nav/(params|params_refs|css_color)\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    babelConfig: { fileName: '.dependency-cruiser.babel.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
