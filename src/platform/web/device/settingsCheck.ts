// The device refuses to start on any address the app may not use (see checkBaseAddress).
import type { Settings } from '@src/platform';
import { addressProblems } from '@src/common/settings';

export function settingsProblems(settings: Partial<Settings>): string[] {
  return addressProblems(settings);
}
