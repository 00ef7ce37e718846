// @vitest-environment node
// The room rule follows what an import resolves to, however it is spelled: a module's imports as eslint
// sees them, a style sheet's `@import` as scripts/styleRooms.mjs reads it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { styleRoomFaults } from './styleRooms.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * One instance serves all the cases, and its `cwd` makes it use the project's own configuration,
 * so the tests check the rule as the project has it.
 */
const eslint = new ESLint({ cwd: root });
const DOWNWARD = 'rooms depend only downward';
const OUTSIDE = 'App code imports nothing from outside src/.';

/** The room rule's messages for `source` as the file `file`. */
async function roomMessages(file: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`, so no probe file has to exist; the path alone
  // decides which room the source belongs to.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Messages of other rules are dropped, so an unused import in a snippet does not disturb the
  // counts.
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('the room rule for modules', () => {
  // The file lies two folders below `src/`, so `../../` in the snippets reaches `src/` and
  // `../../../` reaches the project root.
  const SHOPMALL = 'src/shopmall/probe/probe.ts';
  it.each([
    ['a static import', "import { storeId } from '../../business/records';"],
    ['a path that climbs through ./', "import { storeId } from './../../business/records';"],
    ['a path that climbs further and back', "import { storeId } from '../../shopmall/../business/records';"],
    ['the alias', "import { storeId } from '@src/business/records';"],
    ['a type import', "import type { ContentRecord } from '@src/helps/records';"],
    ['a dynamic import()', "export const later = () => import('../../memberinfo/grade');"],
    ['an import() type', "export type Grade = typeof import('../../memberinfo/grade');"],
    ['export … from', "export { storeId } from '../../business/records';"],
    ['export * from', "export * from '@src/promotion/keys';"],
    ['a style sheet', "import '../../business/cata/cata.css';"],
    ['a sheet as text', "import text from '../../business/cata/cata.css?raw';\nexport { text };"],
  ])('refuses %s of a neighbouring room', async (_, source) => {
    const messages = await roomMessages(SHOPMALL, source);
    // One import must give one message, whichever way it is spelled.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(`shopmall may import only`);
    expect(messages[0]).toContain(DOWNWARD);
  });

  it.each([
    ['a relative path', "import { DIST } from '../../../scripts/serve';"],
    ['a dynamic import()', "export const later = () => import('../../../sandbox/server');"],
  ])('refuses %s out of src/', async (_, source) => {
    // The whole list is compared: an import that leaves `src/` gets this message alone, without
    // the one about rooms.
    expect(await roomMessages(SHOPMALL, source)).toEqual([OUTSIDE]);
  });

  it.each([
    ['a room below, relatively', SHOPMALL, "import { byId } from '../../common/dom';"],
    ['a room below, by the alias, re-exported', SHOPMALL, "export { productTotals } from '@src/mall/records';"],
    ['a room below, dynamically', SHOPMALL, "export const later = () => import('../../shell/tabbar/tabbar');"],
    ['its own room', SHOPMALL, "import { GRID_CLASS } from '../proList/markup';"],
    ['a package', SHOPMALL, "import DOMPurify from 'dompurify';\nexport { DOMPurify };"],
    ['the screen table, from the shell', 'src/shell/probe.ts', "import { screens } from '@src/screens';"],
    ['the host, from the screen table', 'src/screens.ts', "import type { Platform } from './platform';"],
    ['the tab bar, from the test that checks the cart against it', 'src/mall/records.test.ts', "import { TAB_BAR_HEIGHT } from '@src/shell/tabbar/tabbar';"],
  ])('lets %s be imported', async (_, file, source) => {
    expect(await roomMessages(file, source)).toEqual([]);
  });

  // The second row is the counterpart of `src/mall/records.test.ts` above: that test may import
  // the tab bar, while another test of the same room may not, so being a test file is not enough.
  it.each([
    ['the screen table, from the host', 'src/platform/probe.ts', "import { screens } from '../screens';"],
    ['a room above, from its own tests', 'src/mall/cart/cart.test.ts', "import { TAB_BAR_HEIGHT } from '@src/shell/tabbar/tabbar';"],
    ['the app, from the host', 'src/platform/web/probe.ts', "import { byId } from '../../common/dom';"],
  ])('refuses %s', async (_, file, source) => {
    const messages = await roomMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(DOWNWARD);
  });
});

describe('the room rule for style sheets', () => {
  // The folder is made while the tests are being collected, and the cases below share it, so each
  // call of `faultsOf` has to start by clearing it.
  const fixture = mkdtempSync(join(tmpdir(), 'qh-rooms-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  const faultsOf = (sheet: string, text: string) => {
    // Without this, a sheet written by an earlier case would stay, and its faults would be counted
    // again in the next one.
    rmSync(join(fixture, 'src'), { recursive: true, force: true });
    // The two empty sheets are there in each case; the sheet under test is written last.
    for (const [file, content] of [['src/business/shop/shop.css', ''], ['src/shopmall/grid.css', ''], [sheet, text]]) {
      mkdirSync(dirname(join(fixture, file)), { recursive: true });
      writeFileSync(join(fixture, file), content);
    }
    return styleRoomFaults(fixture);
  };

  // The rows resolve to a neighbouring room by different routes. In the fifth, `grid.css/..` leads
  // back to `src/shopmall`, and the next `..` to `src`. The last one names a sheet that the
  // fixture does not contain: the path is refused whether or not the file exists.
  it.each([
    ["@import '../business/shop/shop.css';"],
    ['@import "./../business/shop/shop.css" layer(base);'],
    ['@import url(../business/shop/shop.css) screen;'],
    ["@import url('@src/business/shop/shop.css');"],
    // A bare name is read beside the sheet, as CSS reads it.
    ["@import 'grid.css/../../business/shop/shop.css';"],
    ['a { color: red; }\n@import "../../src/helps/helps.css";'],
  ])('refuses %s across rooms', (text) => {
    const faults = faultsOf('src/shopmall/page.css', text);
    expect(faults).toHaveLength(1);
    // The line number is left open because the import stands on the first line in most rows and on
    // the second in the last.
    expect(faults[0]).toMatch(new RegExp(`^src/shopmall/page\\.css:\\d+: shopmall may import only .*${DOWNWARD}`));
  });

  it('refuses an import out of src/, and says where it is', () => {
    expect(faultsOf('src/mall/cart/cart.css', 'a { color: red; }\n\n@import "../../../public/app/x.css";')).toEqual([`src/mall/cart/cart.css:3: ${OUTSIDE}`]);
  });

  // These are sheets of rooms that `shopmall` may use, its own sheets, a package, a web address,
  // and an import inside a comment, which is no import at all.
  it.each([
    ["@import '../styles/base.css';"],
    ['@import "@src/common/keypad.css";'],
    ["@import './proList/grid.css';"],
    ['@import "some-package/sheet.css";'],
    ["@import 'grid.css';"],
    ['@import url("https://fonts.example/sheet.css");'],
    ["/* @import '../business/shop/shop.css'; */"],
  ])('lets %s through', (text) => {
    expect(faultsOf('src/shopmall/page.css', text)).toEqual([]);
  });
});
