// The lint rule that keeps store keys in src/common/storeKeys.ts: any text equal to a registered key is
// refused, so that a key is not spelled out, whether it goes to the store directly or through a wrapper
// (`store.get(`curUser`)`, `read('curUser')`, a constant that is handed on).
import { readFileSync } from 'node:fs';
import tseslint from 'typescript-eslint';

/** The values of `STORE_KEYS` in the registry `file`. */
export function storeKeysOf(file) {
  const { ast } = tseslint.parser.parseForESLint(readFileSync(file, 'utf8'), { range: true });
  for (const statement of ast.body) {
    for (const declarator of statement.declaration?.declarations ?? []) {
      if (declarator.id.name !== 'STORE_KEYS') continue;
      let record = declarator.init;
      while (record.type === 'TSAsExpression' || record.type === 'TSSatisfiesExpression') record = record.expression;
      return record.properties.map((property) => property.value.value);
    }
  }
  throw new Error(`${file} declares no STORE_KEYS`);
}

/** The text of a string literal, or of a template literal without placeholders. */
function textOf(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  return node.expressions.length === 0 ? node.quasis[0].value.cooked : undefined;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') return callee.property.name;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const storeKeyRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Take store keys from STORE_KEYS instead of spelling them.' },
    schema: [
      {
        type: 'object',
        properties: {
          keys: { type: 'array', items: { type: 'string' } },
          elementIdReaders: { type: 'array', items: { type: 'string' } },
        },
        required: ['keys'],
        additionalProperties: false,
      },
    ],
    messages: { spelled: '"{{text}}" is a store key: take it from STORE_KEYS in src/common/storeKeys.ts.' },
  },
  create(context) {
    const keys = new Set(context.options[0].keys);
    const readers = new Set(context.options[0].elementIdReaders ?? []);
    /** Texts that are not keys though spelled alike: types, which never reach the store, and element ids. */
    const notAKey = (node) =>
      node.parent.type === 'TSLiteralType' || (node.parent.type === 'CallExpression' && node.parent.arguments[0] === node && readers.has(calleeName(node.parent.callee)));
    const check = (node) => {
      const text = textOf(node);
      if (text !== undefined && keys.has(text) && !notAKey(node)) context.report({ node, messageId: 'spelled', data: { text } });
    };
    return { Literal: check, TemplateLiteral: check };
  },
};
