import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: import.meta.dirname,
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            // A page property drives a whole page eight times: about 2 s alone, over 5 s while
            // the browser tests run beside it (npm test), so the default limit failed it at random.
            testTimeout: 20_000,
            include: ['client/**/*.test.ts', 'standins/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'server/**/*.test.ts',
              'contract/**/*.test.ts',
              'build/**/*.test.ts',
              'eslint.config.test.ts',
            ],
          },
        },
      ],
    },
  }),
);
