/*
 * Gives TypeScript importers the types of the plain JavaScript rule module.
 */
import type { Rule } from 'eslint';

export function storeKeysOf(file: string): string[];
export const storeKeyRule: Rule.RuleModule;
