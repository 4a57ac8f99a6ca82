/*
 * Sets up one test run with four projects, each with its own root, file patterns and environment.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Include patterns and setup files are relative to each project's root. Only `web` runs in jsdom,
 * because its tests need a DOM, and it alone resolves the `@` import prefix, to `apps/web/src`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'rules',
          root: './rules',
          include: ['src/**/*.test.ts', 'art/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'catalog',
          root: './catalog',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'backend',
          root: './backend',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve: { alias: { '@': fileURLToPath(new URL('./apps/web/src', import.meta.url)) } },
        test: {
          name: 'web',
          root: './apps/web',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
        },
      },
    ],
  },
});
