/*
 * Splits the Vitest run into a happy-dom `unit` project and a Node `e2e` project with 60-second
 * test and hook limits.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Anchored to this config's location, so the working directory doesn't matter.
 */
const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Inline projects inherit root options only with `extends`, hence the alias repeated under `unit`;
 * `e2e` gets none.
 */
export default defineConfig({
  resolve: { alias: { '@src': src } },
  test: {
    projects: [
      {
        resolve: { alias: { '@src': src } },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          setupFiles: ['src/unitSetup.ts'],
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
