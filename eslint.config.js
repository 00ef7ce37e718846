import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import { join } from 'node:path';
import { storeKeyRule, storeKeysOf } from './scripts/storeKeyRule.mjs';

// The rooms of src/ and the rooms each may import (besides itself): rooms depend only downward,
// platform ← common, city ← shell ← the subsystem rooms, and no subsystem room imports another.
// `screens` is the screen table (src/screens.ts, src/screenEntry.ts); `styles` the app's base sheet.
const SUBSYSTEM_ROOMS = ['shopmall', 'business', 'memberinfo', 'helps', 'platformmall', 'promotion'];
const BELOW_SUBSYSTEMS = ['platform', 'common', 'city', 'shell', 'screens', 'styles', 'mall'];
export const ROOMS = {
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

/** The screen table's two files, a room of their own at the top of src/. */
const SCREEN_TABLE = ['screens', 'screenEntry'];
/** Where each room's files lie, below the project root. */
const roomFiles = (room) => (room === 'screens' ? `src/{${SCREEN_TABLE.join(',')}}.ts` : `src/${room}/**`);

/** The room of a file, by its path below the project root; none for a file outside the rooms. */
export function roomOf(path) {
  const [top, below, ...deeper] = path.split('/');
  if (top !== 'src') return undefined;
  if (deeper.length) return below !== 'screens' && Object.hasOwn(ROOMS, below) ? below : undefined;
  return SCREEN_TABLE.some((name) => below === `${name}.ts`) ? 'screens' : undefined;
}

/** What the room rule says to a file of `room` that imports another room than `allowed`. */
export const roomMessage = (room, allowed) => `${room} may import only ${allowed.length ? allowed.join(', ') : 'itself'}: rooms depend only downward (see README, "Rooms").`;

/** What the room rule says to app code that imports a file outside the rooms. */
export const OUTSIDE_SRC = 'App code imports nothing from outside src/.';

/** The room rule for files of `room` that may import `allowed`: every import, re-export and `import()`, by the path it resolves to. */
function roomRule(room, allowed) {
  return [
    'error',
    {
      default: 'disallow',
      message: roomMessage(room, allowed),
      checkUnknownLocals: true,
      policies: [
        { from: { file: { categories: room } }, allow: { to: { file: { categories: [room, ...allowed] } } } },
        { from: { file: { categories: room } }, disallow: { to: { file: { isUnknown: true } } }, message: OUTSIDE_SRC },
      ],
    },
  ];
}

/** The rule per room, then the exceptions: a file's last matching config sets its rule. */
function importRules() {
  const configs = Object.entries(ROOMS).map(([room, allowed]) => ({ files: [roomFiles(room)], rules: { 'boundaries/dependencies': roomRule(room, allowed) } }));
  for (const { files, allow } of CHECKED_AGAINST) {
    for (const file of files) {
      const room = roomOf(file);
      configs.push({ files: [file], rules: { 'boundaries/dependencies': roomRule(room, [...ROOMS[room], ...allow]) } });
    }
  }
  return configs;
}

const boundariesSettings = {
  plugins: { boundaries },
  settings: {
    'import/resolver': { typescript: { project: join(import.meta.dirname, 'tsconfig.json') } },
    'boundaries/root-path': import.meta.dirname,
    'boundaries/files': Object.keys(ROOMS).map((room) => ({ category: room, pattern: roomFiles(room) })),
    'boundaries/files-single-match': true,
  },
};

const STORE_KEYS_FILE = 'src/common/storeKeys.ts';
// Readers of the page's elements by id: an element's id may read as a key ("txtAddress" is the address
// field's id as well as the stored address line).
const ELEMENT_ID_READERS = ['getElementById', 'byId', 'inputValue'];
/** The ways screen code names the store: `store.…`, `platform().store.…`, `store().…`. */
const STORE_CALLEES = ["[callee.object.name='store']", "[callee.object.property.name='store']", "[callee.object.callee.name='store']"];
// A store call with a key written in place, registered or not.
const STORE_KEY_RULES = STORE_CALLEES.map((store) => ({
  selector: `CallExpression${store}[callee.property.name=/^(get|set|remove)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]`,
  message: 'Take store keys from STORE_KEYS in src/common/storeKeys.ts.',
}));
// A full storage refuses a write: src/common/store.ts tells the member, so that no screen stops halfway.
const STORE_WRITE_RULES = STORE_CALLEES.map((store) => ({
  selector: `CallExpression${store}[callee.property.name='set']`,
  message: 'Write the store through keep() or keepAll() of src/common/store.ts.',
}));

export default tseslint.config(
  { ignores: ['dist/**', '.gen/**', '.builds/**', 'node_modules/**', 'public/**'] },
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
    ignores: ['src/**/*.test.ts', 'src/platform/**', STORE_KEYS_FILE],
    plugins: { local: { rules: { 'store-key': storeKeyRule } } },
    rules: {
      'local/store-key': ['error', { keys: storeKeysOf(join(import.meta.dirname, STORE_KEYS_FILE)), elementIdReaders: ELEMENT_ID_READERS }],
      'no-restricted-syntax': ['error', ...STORE_KEY_RULES, ...STORE_WRITE_RULES],
    },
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
  { files: ['src/**/*.ts'], ...boundariesSettings },
  ...importRules(),
);
