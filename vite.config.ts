import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { spawnSync } from 'node:child_process';

/**
 * Embedded Python programs in tests stay alive by suspending on the event loop
 * (WebAssembly stack switching, for run_sync). Older Node has it behind a V8 flag that
 * must be given at process start; newer Node has it built in.
 */
function stackSwitchingNodeOptions(): string[] {
  if (typeof (WebAssembly as unknown as { Suspending?: unknown }).Suspending === 'function') return [];
  const flags = ['--experimental-wasm-jspi', '--experimental-wasm-stack-switching'];
  return flags.filter((flag) => spawnSync(process.execPath, [flag, '-e', ''], { stdio: 'ignore' }).status === 0).slice(0, 1);
}

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', outDir: 'dist' },
  worker: { format: 'es' },
  test: {
    // Browser tests run as their own project, after the others and fewer at a time: each
    // drives Chromium against a Python program, and timings of animations suffer under load.
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'app/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'] } },
      { extends: true, test: { name: 'browser', include: ['e2e/**/*.test.ts'] } },
    ],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    execArgv: stackSwitchingNodeOptions(),
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
