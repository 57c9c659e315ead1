import { defineConfig } from 'vitest/config';

// Plain Vitest runs the service, store and server specs. Screen specs (pages, modals,
// components with templates) run under `ng test`, which compiles their templates.
const screenSpecs = [
  'src/**/*.page.spec.ts',
  'src/**/*.component.spec.ts',
  'src/**/*.modal.spec.ts',
  'src/**/*.popover.spec.ts',
];

export default defineConfig({
  test: {
    globals: true,
    testTimeout: 10000,
    // Failure paths log on purpose; show console output only for tests that fail.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.spec.ts'],
          exclude: screenSpecs,
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup-unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['dev/**/*.spec.ts', 'scripts/**/*.spec.ts', 'bench/**/*.spec.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
