/**
 * Access to Node built-ins from modules that browser bundles also load. The specifier
 * goes through a variable so bundlers leave it alone; browsers never reach the call.
 */
import type * as NodeNet from 'node:net';
import type * as NodeDns from 'node:dns';

interface NodeBuiltins {
  'node:net': typeof NodeNet;
  'node:dns': typeof NodeDns;
}

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export async function importNodeBuiltin<K extends keyof NodeBuiltins>(name: K): Promise<NodeBuiltins[K]> {
  const specifier: string = name;
  return (await import(/* @vite-ignore */ specifier)) as NodeBuiltins[K];
}
