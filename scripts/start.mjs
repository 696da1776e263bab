// Replaced once the client renders; for now a headless run of the protocol core.
import { spawnSync } from 'node:child_process';
const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
