#!/usr/bin/env node
// Sets up what the project needs before a run: npm dependencies when node_modules is
// missing or older than package-lock.json, and, with --test, the Debian packages the
// tests use (installed through apt-get when running as root).
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'node_modules', '.ruvo-lock-hash');

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

function ensureNodeModules() {
  const wanted = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) return;
  // A fresh clone gets an exact install; an existing tree is brought up to the lock file
  // in place, so that tools running from it meanwhile keep their modules.
  const fresh = !existsSync(join(root, 'node_modules'));
  const args = fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing npm dependencies (npm ${args[0]})...`);
  execFileSync('npm', args, { cwd: root, stdio: 'inherit' });
  writeFileSync(stampFile, wanted);
}

/** Debian packages the tests need, each with the check that tells it is present. */
const debianPackages = [
  { name: 'python3-msgpack', present: () => pythonImports('msgpack') },
  { name: 'python3-websockets', present: () => pythonImports('websockets') },
  { name: 'chromium', present: () => findChromium() !== undefined },
];

function pythonImports(module) {
  return spawnSync('/usr/bin/python3', ['-c', `import ${module}`], { stdio: 'ignore' }).status === 0;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function ensureDebianPackages() {
  const missing = debianPackages.filter((p) => !p.present()).map((p) => p.name);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`The tests need the Debian packages: ${missing.join(', ')}.`);
    console.error(`Install them with: sudo apt-get install ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing Debian packages: ${missing.join(', ')}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
}

ensureNodeModules();
if (process.argv.includes('--test')) ensureDebianPackages();
