import { fileURLToPath } from 'node:url';

import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: {
      alias: [
        // The browser build of @lit/react, so Ionic's input events fire in jsdom.
        {
          find: /^@lit\/react$/,
          replacement: fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url)),
        },
      ],
    },
    test: {
      globals: true,
      // Several test runs share this machine; a screen test that waits on timers can take seconds.
      testTimeout: 20_000,
      restoreMocks: true,
      server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', 'ionicons'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['demo-api/**/*.test.ts', 'scripts/**/*.test.ts'],
            // Lint fixtures: read by the boundary rule's test, never run.
            exclude: [...configDefaults.exclude, 'scripts/lint/fixtures/**'],
          },
        },
      ],
    },
  }),
);
