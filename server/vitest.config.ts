import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/siapkan_global.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A cheap password hash: every login and account the tests make hashes; production keeps 16384.
    env: { NODE_ENV: 'test', LAMIR_SCRYPT_N: '1024' },
  },
});
