import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    // A file's first test fetches every area of screens (renderApp), transforming them all: on a
    // machine under load that takes longer than the default five seconds.
    testTimeout: 30_000,
    restoreMocks: true,
    // The hosts the unit tests' gateway replies point at may receive the session.
    env: { VITE_SECRET_HOSTS: 'gw.example,pay.example,bank.example,pay.bank.example,rivo.example' },
  },
});
