import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'catalogue/**/*.test.ts', 'scripts/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    // Several files build the whole recipe search (about 2 s alone); with every file running at
    // once on a busy machine that can take several times as long, so the limits leave room.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
