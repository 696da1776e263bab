/**
 * Access to Node-only modules from modules that browser bundles also load. The specifier
 * goes through a variable so bundlers leave it alone; browsers never reach the call.
 */
import type * as NodeNet from 'node:net';
import type * as NodeDns from 'node:dns';
import type * as Ws from 'ws';

interface NodeOnlyModules {
  'node:net': typeof NodeNet;
  'node:dns': typeof NodeDns;
  ws: typeof Ws;
}

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export async function importNodeModule<K extends keyof NodeOnlyModules>(name: K): Promise<NodeOnlyModules[K]> {
  const specifier: string = name;
  return (await import(/* @vite-ignore */ specifier)) as NodeOnlyModules[K];
}
