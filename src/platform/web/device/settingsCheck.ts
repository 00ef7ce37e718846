// The device refuses to start on base addresses the app may not use (see checkBaseAddress).
import type { Settings } from '@src/platform';
import { checkBaseAddress } from '@src/common/settings';

export function settingsProblems(settings: Partial<Settings>): string[] {
  return (['WebApi', 'AdminUrl'] as const).flatMap((name) => checkBaseAddress(name, settings[name]) ?? []);
}
