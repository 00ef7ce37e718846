/**
 * Declares types for importers of system.mjs; no function here returns a promise.
 */
export const CJK_FONT_PACKAGE: string;
export function hasCommand(name: string): boolean;
export function hasCjkFont(): boolean;
export function installDebianPackages(packages: string[], why: string): void;
export function ensureCjkFont(): void;
