// The app's layers, checked by `npm run lint` (depcruise src --config .dependency-cruiser.cjs).
//
//   main.tsx, my_app.tsx, start_up_handlers.ts   start-up: wires the lower layers' hooks
//   router/handlers.tsx, router/routes.ts        the route table: builds the screens
//   pages/                                       screens
//   provider/                                    state objects
//   dialogs/                                     dialogs that state objects open
//   service/ → http/, model/, config/            server calls and records
//   utils/, router/ (the rest), application.ts   storage, toast, bars, the navigator, settings
//   platform/, config/                           the phone's services, build settings
//
// Nothing imports upward. Three ways up go through hooks that start-up fills instead of imports:
// the HTTP layer's answers to a 401 and a connect time-out, and the gate (`utils/goto`) that the
// state objects open. Tests and test kits (src/testing/) may import anything.

const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/test/'];
/** The base state classes and the registry that knows no state class: below every layer. */
const STATE_BASE = '^src/provider/(change_notifier|use_notifier|state_registry)\\.ts$';
/** The stand-ins of the sandbox build, which production builds leave out. */
const SANDBOX = '^src/platform/(sandbox|[a-z_]+_sandbox|fake|[a-z_]+_fake)\\.ts$';
const ROUTE_TABLE = '^src/router/(handlers|routes)\\.tsx?$';
/** The gate and the floating button: the only parts of utils/ that read state objects. */
const GATE = '^src/utils/(goto|float_customer_service)\\.tsx?$';
const START_UP = '^src/(main|my_app|start_up_handlers)\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No file reaches itself through its imports (type-only imports count).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'data-below-state',
      comment:
        'http/, model/, config/ and service/ import nothing of the state, the screens, the ' +
        'router, the dialogs or the settings that hold the router; they report upward through ' +
        'the hooks that start-up registers.',
      severity: 'error',
      from: { path: '^src/(http|model|config|service)/', pathNot: TESTS },
      to: {
        path: [
          '^src/(provider|pages|router|dialogs|utils/(goto|float_customer_service))',
          '^src/application\\.ts$',
          START_UP,
        ],
      },
    },
    {
      name: 'state-below-screens',
      comment: 'State objects never import screens, the route table or start-up.',
      severity: 'error',
      from: { path: '^src/provider/', pathNot: TESTS },
      to: { path: ['^src/pages/', ROUTE_TABLE, START_UP] },
    },
    {
      name: 'dialogs-below-state',
      comment:
        'Dialogs that state objects open import only the router, utils (not the gate), the ' +
        'platform, records, the settings and the base state classes.',
      severity: 'error',
      from: { path: '^src/dialogs/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: [
          '^src/(dialogs|router|utils|platform|model|config)/',
          '^src/application\\.ts$',
          STATE_BASE,
        ],
      },
    },
    {
      name: 'dialogs-not-to-gate-or-routes',
      severity: 'error',
      from: { path: '^src/dialogs/', pathNot: TESTS },
      to: { path: [GATE, ROUTE_TABLE, SANDBOX] },
    },
    {
      name: 'platform-at-the-bottom',
      comment: 'platform/ (the sandbox stand-ins aside) imports only config/, utils/ and itself.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: [...TESTS, SANDBOX] },
      to: { path: '^src/', pathNot: ['^src/(platform|config)/', '^src/utils/'] },
    },
    {
      name: 'platform-not-to-gate',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: [...TESTS, SANDBOX] },
      to: { path: [GATE, STATE_BASE] },
    },
    {
      name: 'sandbox-stand-ins-stay-out',
      comment:
        'Only the sandbox build loads the stand-ins: start-up imports them dynamically behind ' +
        'its build-mode check, which a production build drops.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, SANDBOX, '^src/main\\.tsx$'] },
      to: { path: SANDBOX },
    },
    {
      name: 'sandbox-stand-ins-only-dynamically',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: SANDBOX, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'utils-at-the-bottom',
      comment:
        'utils/ imports no screens, dialogs, state objects, server calls or records; the gate ' +
        'and the floating button may read the state objects.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: [...TESTS, GATE] },
      to: {
        path: ['^src/(pages|dialogs|provider|service|http|model)/', ROUTE_TABLE, START_UP, GATE],
        pathNot: STATE_BASE,
      },
    },
    {
      name: 'gate-below-screens',
      severity: 'error',
      from: { path: GATE, pathNot: TESTS },
      to: { path: ['^src/(pages|dialogs)/', ROUTE_TABLE, START_UP] },
    },
    {
      name: 'router-below-state',
      comment:
        'The navigator, the router and the context import only each other, utils/, platform/ ' +
        'and the base state classes; only the route table builds screens. The settings import ' +
        'the router, never the reverse.',
      severity: 'error',
      from: { path: '^src/router/', pathNot: [...TESTS, ROUTE_TABLE] },
      to: {
        path: '^src/',
        pathNot: ['^src/router/', '^src/(utils|platform|config)/', STATE_BASE],
      },
    },
    {
      name: 'route-table-not-to-settings',
      severity: 'error',
      from: { path: ROUTE_TABLE, pathNot: TESTS },
      to: { path: ['^src/application\\.ts$', START_UP] },
    },
    {
      name: 'settings-at-the-bottom',
      comment: 'application.ts holds settings and the root router: config/ and router/ only.',
      severity: 'error',
      from: { path: '^src/application\\.ts$' },
      to: { path: '^src/', pathNot: ['^src/config/', '^src/router/'] },
    },
    {
      name: 'screens-not-to-start-up',
      severity: 'error',
      from: { path: '^src/(pages|provider|dialogs|utils|router)/', pathNot: TESTS },
      to: { path: START_UP },
    },
    {
      name: 'no-test-code-in-product',
      comment: 'Product code never imports tests, test kits or the test set-up.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
