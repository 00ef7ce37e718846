// @vitest-environment node
// A store key is refused wherever its text is written in app code, whichever call it goes through.
import { join, resolve } from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { STORE_KEYS } from '../src/common/storeKeys';
import { storeKeyRule, storeKeysOf } from './storeKeyRule.mjs';

/**
 * Both the registry's path and ESLint's search for its config start from here.
 */
const root = resolve(import.meta.dirname, '..');

// RuleTester registers its cases through these hooks, so they must be set before `run` is called
// below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

describe('the store-key rule', () => {
  it('reads every registered key from the registry', () => {
    // The rule's side parses the registry's source while this side imports it, so both readings
    // must agree, in order as well.
    expect(storeKeysOf(join(root, 'src/common/storeKeys.ts'))).toEqual(Object.values(STORE_KEYS));
  });

  // The rule gets its own short key list, so these cases hold whatever the registry contains.
  // `txtAddress` is both a key and an element id, which is what elementIdReaders is for.
  const options = [{ keys: ['curUser', 'total_products', 'txtAddress'], elementIdReaders: ['getElementById', 'inputValue'] }];
  const spelled = (text: string) => ({ messageId: 'spelled', data: { text } });
  // The TypeScript parser is needed for the case with a `type` declaration.
  new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('store-key', storeKeyRule, {
    valid: [
      'store.get(STORE_KEYS.curUser);',
      'read(KEYS.totalProducts);',
      // Texts that hold a key, or are built around one, are other texts.
      "show('curUser2'); show('the curUser'); show(`${prefix}curUser`);",
      // A type never reaches the store.
      "type Field = 'txtAddress' | 'txtRemark';",
      // The address field's element id reads as the stored address line.
      "document.getElementById('txtAddress'); inputValue(`txtAddress`);",
    ].map((code) => ({ code, options })),
    invalid: [
      ["store.get('curUser');", 'curUser'],
      ['store.get(`curUser`);', 'curUser'],
      ["platform().store.set('total_products', lines);", 'total_products'],
      ["read('curUser');", 'curUser'],
      ["const CART = 'total_products';\nwrite(CART, lines);", 'total_products'],
      ["const cleared = { keys: ['curUser'] };", 'curUser'],
      // Only the element id in first place is exempt.
      "inputValue(id, 'txtAddress');",
      "store.set('txtAddress', inputValue('txtAddress'));",
    ].map((item) => {
      // A bare string stands for a case whose spelled key is `txtAddress`. One error is expected
      // per case: in the last, the first argument of `store.set` is reported, while the one inside
      // `inputValue` is exempt.
      const [code, text] = Array.isArray(item) ? item : [item, 'txtAddress'];
      return { code, options, errors: [spelled(text)] };
    }),
  });
});

describe('the store-key lint of the project', () => {
  // Unlike the RuleTester cases, this loads the project's own config, so it also tests where the
  // rules are switched on.
  const eslint = new ESLint({ cwd: root });
  const storeMessages = async (file: string, source: string) => {
    // The source comes from the string; the path just decides which parts of the config apply, so
    // the probe files need not exist.
    const [result] = await eslint.lintText(source, { filePath: join(root, file) });
    // Messages of other rules are dropped, and sorting makes the result independent of the order
    // of reports.
    return result.messages.filter((m) => m.ruleId === 'local/store-key' || m.ruleId === 'no-restricted-syntax').map((m) => m.ruleId).sort();
  };

  it.each([
    ['a registered key, through a wrapper', 'src/mall/probe.ts', "read('curUser');", ['local/store-key']],
    ['a registered key, to the store in a template', 'src/mall/probe.ts', 'store().get(`goodspayRoad`);', ['local/store-key', 'no-restricted-syntax']],
    ['a key that is not registered, to the store', 'src/shopmall/probe.ts', "platform().store.get('cartNote');", ['no-restricted-syntax']],
    ['a store write past keep()', 'src/shopmall/probe.ts', 'platform().store.set(STORE_KEYS.curUser, 1);', ['no-restricted-syntax']],
    ['a store write in keep() itself', 'src/common/store.ts', 'platform().store.set(STORE_KEYS.curUser, 1);', []],
    ['a key in a test, which checks what is stored', 'src/mall/probe.test.ts', "read('curUser');", []],
    ['the registry itself', 'src/common/storeKeys.ts', "export const STORE_KEYS = { curUser: 'curUser' } as const;", []],
  ])('%s', async (_, file, source, rules) => {
    // The match is exact, so an empty list means that neither rule may report anything.
    expect(await storeMessages(file, source)).toEqual(rules);
  });
});
