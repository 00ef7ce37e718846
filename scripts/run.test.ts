/*
 * Checks how `explain` turns a failure into console text: start-up and build errors are cut to
 * their message, while another error keeps its stack. It runs on hand-made errors, so no server or
 * bundler is started.
 */
import { describe, expect, it } from 'vitest';
import { explain } from './run';
import { StartError } from './settings';

/** A bundler's error: its message carries the place and the code frame, its stack only the bundler's own calls. */
function buildError(fields: Record<string, unknown>): Error {
  return Object.assign(new Error('[vite:esbuild] Transform failed with 1 error:\nsrc/shell/home/markup.ts:3:10: ERROR: Unexpected ";"\n'), fields);
}

describe('explaining a failure', () => {
  // `frame`, `errors` and the name `TransformError` are each enough alone to mark a build error.
  // The expected text is trimmed because `explain` drops the message's final newline.
  it.each([
    ['a start-up failure', new StartError('port 8930 is in use (set PACKAGE_PORT to another port)'), 'port 8930 is in use (set PACKAGE_PORT to another port)'],
    ['a bundler error with its frame', buildError({ frame: '3 |  const x = ;' }), buildError({}).message.trimEnd()],
    ["esbuild's own error", buildError({ errors: [] }), buildError({}).message.trimEnd()],
    ["esbuild's error as the module loader passes it on", buildError({ name: 'TransformError' }), buildError({}).message.trimEnd()],
  ])('gives %s its message alone', (_what, error, text) => expect(explain(error)).toBe(text));

  it('keeps the stack of anything else, for the developer', () => {
    const error = new TypeError('settings is undefined');
    expect(explain(error)).toBe(error.stack);
  });
});
