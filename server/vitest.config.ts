import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Many tests start a seeded service or a program of their own: seconds each when the machine is busy.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
