import { defineConfig } from 'vitest/config';

// Services, controllers and the sample county are plain TypeScript: they are tested in Node, no browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'www/**'],
  },
});
