import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { stackSwitchingNodeOptions } from './app/runtime/node_stack_switching';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', outDir: 'dist' },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'app/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // Embedded Python programs in tests suspend on the event loop (run_sync).
    execArgv: stackSwitchingNodeOptions(),
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
