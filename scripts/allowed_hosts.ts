/**
 * Which Host headers the start script's server answers: this machine's loopback names,
 * and the names its user allowed (a proxy in front of it).
 */
import { BlockList, isIP } from 'node:net';

/** A host name, an IPv4 address, or an IPv6 one in brackets; a leading "." also admits subdomains. */
const ALLOWED_HOST_ENTRY = /^(\.?[a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;

/**
 * The host names of a comma-separated list, lower-cased.
 * @example parseAllowedHosts('App.example.com, .lan') // ['app.example.com', '.lan']
 */
export function parseAllowedHosts(list: string): string[] {
  const entries = list.split(',').map((entry) => entry.trim().toLowerCase()).filter((entry) => entry !== '');
  const bad = entries.find((entry) => !ALLOWED_HOST_ENTRY.test(entry));
  if (bad !== undefined) throw new Error(`Allowed hosts are names like app.example.com or .example.com, not "${bad}"`);
  return entries;
}

const LOOPBACK_ADDRESSES = new BlockList();
LOOPBACK_ADDRESSES.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK_ADDRESSES.addAddress('::1', 'ipv6');

/** "name", "name:port", "[v6]" or "[v6]:port", lower-cased; the name keeps its brackets. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const address = name.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(address);
  return family !== 0 && LOOPBACK_ADDRESSES.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Whether a request's Host header names this server: a loopback name or address with
 * the served port or none, or an allowed name with any port. A page whose own name was
 * rebound to 127.0.0.1 still sends that name, and is refused. Written by hand: the host
 * check that dev servers use (host-validation-middleware) admits every IP address and port.
 */
export function isAllowedHost(header: string | undefined, servedPort: number, allowedHosts: readonly string[]): boolean {
  const [, name, port] = HOST_HEADER.exec(header?.toLowerCase() ?? '') ?? [];
  if (name === undefined) return false;
  const allowed = (entry: string) => entry === name || (entry.startsWith('.') && (name.endsWith(entry) || name === entry.slice(1)));
  if (allowedHosts.some(allowed)) return true;
  return isLoopbackName(name) && (port === undefined || Number(port) === servedPort);
}
