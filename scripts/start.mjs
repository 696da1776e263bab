#!/usr/bin/env node
// `npm start [-- path/to/app] [--port N] [--allowed-hosts a,b]`: builds and serves the client with an app
// bundled (scripts/start_client.ts). TypeScript modules load through tsx.
import { register } from 'tsx/esm/api';

register();
const { start } = await import('./start_client.ts');
try {
  await start(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
