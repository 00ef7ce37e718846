// Settings of the package; every base address and service identifier comes from here.
import { platform } from '@src/platform';
import type { Settings } from '@src/platform';
// The address rules belong to the host, which refuses to start on a package that breaks them; the app
// holds each request to the same rules.
export { addressProblems, belowBase, checkBaseAddress } from '@src/platform/settings';

export function settings(): Settings {
  return platform().settings;
}
