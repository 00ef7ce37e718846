import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The rooms of src/ and the rooms each may import (besides itself): rooms depend only downward,
// platform ← common, city ← shell ← the subsystem rooms, and no subsystem room imports another.
// `screens` is the screen table (src/screens.ts, src/screenEntry.ts); `styles` the app's base sheet.
const SUBSYSTEM_ROOMS = ['shopmall', 'business', 'memberinfo', 'helps', 'platformmall', 'promotion'];
const BELOW_SUBSYSTEMS = ['platform', 'common', 'city', 'shell', 'screens', 'styles', 'mall'];
const ROOMS = {
  platform: [],
  screens: ['platform'],
  styles: [],
  common: ['platform', 'styles'],
  city: ['platform', 'common', 'styles'],
  shell: ['platform', 'common', 'city', 'screens', 'styles'],
  // The two malls' shared family (product detail, cart, checkout delivery, records), just below them.
  mall: ['platform', 'common', 'styles'],
  ...Object.fromEntries(SUBSYSTEM_ROOMS.map((room) => [room, BELOW_SUBSYSTEMS])),
};

// Tests that check a room against the one that reads it: the host against the app's screen table and
// host configuration, the cart's records against the tab bar.
const CHECKED_AGAINST = [
  { files: ['src/platform/web/device/config.test.ts', 'src/platform/web/device/units.test.ts'], allow: ['common', 'screens'] },
  // The cart's records are checked against the tab bar's badge count, which reads them.
  { files: ['src/mall/records.test.ts'], allow: ['shell'] },
];

/** The import names of a room: its folder below src/, or the screen table's two files. */
const roomNames = (room) => (room === 'screens' ? ['screens', 'screenEntry'] : [room]);
/** The deepest folder below a room's own that the rule covers (relative imports climb by depth). */
const MAX_DEPTH = 5;

/** The rule for the files of `room` lying `depth` folders below the room's own folder. */
function roomRule(room, depth, allowed) {
  const forbidden = Object.keys(ROOMS).filter((other) => other !== room && !allowed.includes(other));
  const names = forbidden.flatMap(roomNames).join('|');
  const message = `${room} may import only ${allowed.length ? allowed.join(', ') : 'itself'}: rooms depend only downward (see README, "Rooms").`;
  const climb = (n) => `(?:\\.\\./){${n}}`;
  // From a file at `depth`, `depth + 1` steps up land in src/; one more leaves the app.
  const up = room === 'screens' ? '\\./' : climb(depth + 1);
  return [
    'error',
    {
      patterns: [
        { regex: `^@src/(?:${names})(?:/|\\.ts$|$)`, message },
        { regex: `^${up}(?:${names})(?:/|\\.ts$|$)`, message },
        { regex: `^${room === 'screens' ? '\\.\\./' : climb(depth + 2)}`, message: 'App code imports nothing from outside src/.' },
      ],
    },
  ];
}

function roomConfigs(room, allowed) {
  if (room === 'screens') {
    return [{ files: ['src/screens.ts', 'src/screenEntry.ts'], rules: { 'no-restricted-imports': roomRule(room, 0, allowed) } }];
  }
  return Array.from({ length: MAX_DEPTH + 1 }, (_, depth) => ({
    files: [`src/${room}/${'*/'.repeat(depth)}*.ts`],
    rules: { 'no-restricted-imports': roomRule(room, depth, allowed) },
  }));
}

/** Rules per room, then the exceptions: a file's last matching config sets its rule. */
function importRules() {
  const configs = Object.entries(ROOMS).flatMap(([room, allowed]) => (room === 'styles' ? [] : roomConfigs(room, allowed)));
  for (const { files, allow } of CHECKED_AGAINST) {
    for (const file of files) {
      const room = file.split('/')[1];
      const allowed = [...ROOMS[room], ...allow];
      if (file.endsWith('/**')) {
        configs.push(...roomConfigs(room, allowed));
      } else {
        const depth = file.split('/').length - 3;
        configs.push({ files: [file], rules: { 'no-restricted-imports': roomRule(room, depth, allowed) } });
      }
    }
  }
  return configs;
}

/** The ways screen code names the store: `store.…`, `platform().store.…`, `store().…`. */
const STORE_CALLEES = ["[callee.object.name='store']", "[callee.object.property.name='store']", "[callee.object.callee.name='store']"];
const STORE_KEY_RULES = STORE_CALLEES.map((store) => ({
  selector: `CallExpression${store}[callee.property.name=/^(get|set|remove)$/][arguments.0.type='Literal']`,
  message: 'Take store keys from STORE_KEYS in src/common/storeKeys.ts.',
}));
// A full storage refuses a write: src/common/store.ts tells the member, so that no screen stops halfway.
const STORE_WRITE_RULES = STORE_CALLEES.map((store) => ({
  selector: `CallExpression${store}[callee.property.name='set']`,
  message: 'Write the store through keep() or keepAll() of src/common/store.ts.',
}));

export default tseslint.config(
  { ignores: ['dist/**', '.gen/**', 'node_modules/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Every key the app stores comes from src/common/storeKeys.ts; tests may spell keys, since they check what is stored.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...STORE_KEY_RULES, ...STORE_WRITE_RULES] },
  },
  {
    // The one place that writes the store itself.
    files: ['src/common/store.ts'],
    rules: { 'no-restricted-syntax': ['error', ...STORE_KEY_RULES] },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  ...importRules(),
);
