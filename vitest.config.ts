/*
 * Runs the tests under Node, with the loaded deployment settings substituted for `__DEPLOYMENT__`
 * as in the app build.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadDeployment } from './config/load_deployment.mjs';

export default defineConfig({
  plugins: [react()],
  define: { __DEPLOYMENT__: JSON.stringify(loadDeployment()) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
