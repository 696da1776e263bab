/**
 * Whether a host is on this machine or a private network; it decides the reconnect
 * back-off of a channel. Works in browsers too, where names cannot be resolved.
 */
import { importNodeModule, isNodeRuntime } from './node_runtime';

/**
 * Turns a host name into its first address, or null when this platform cannot resolve
 * names. Rejects when the name does not resolve.
 */
export type HostResolver = (host: string) => Promise<string | null>;

/** Resolves names with the system resolver (`node:dns`, loaded on first use). */
export const nodeHostResolver: HostResolver = async (host) => {
  const dns = await importNodeModule('node:dns');
  const { address } = await dns.promises.lookup(host);
  return address;
};

/** A browser cannot resolve names; only "localhost" is known to be this machine. */
export const browserHostResolver: HostResolver = async (host) =>
  host.toLowerCase() === 'localhost' ? '127.0.0.1' : null;

function defaultHostResolver(): HostResolver {
  return isNodeRuntime() ? nodeHostResolver : browserHostResolver;
}

const privateIPv4Networks: ReadonlyArray<readonly [network: number, mask: number]> = [
  [0x7f000000, 0xff000000], // 127.0.0.0/8
  [0xc0a80000, 0xffff0000], // 192.168.0.0/16
  [0xac100000, 0xfff00000], // 172.16.0.0/12
  [0x0a000000, 0xff000000], // 10.0.0.0/8
];

/**
 * @example await isPrivateHost('192.168.1.5') // true
 * @example await isPrivateHost('[::1]')       // true (URL host form)
 */
export async function isPrivateHost(host: string, resolve: HostResolver = defaultHostResolver()): Promise<boolean> {
  const literal = unbracket(host);
  const known = classifyAddress(literal);
  if (known !== null) return known;
  let address: string | null;
  try {
    address = await resolve(literal);
  } catch {
    throw new Error(`Cannot resolve host: ${host}`);
  }
  return address !== null && classifyAddress(address) === true;
}

/** True or false for an IP literal; null when the text is not one. */
function classifyAddress(text: string): boolean | null {
  const ipv4 = parseIPv4(text);
  if (ipv4 !== null) {
    return privateIPv4Networks.some(([network, mask]) => (ipv4 & mask) >>> 0 === network);
  }
  const ipv6 = canonicalIPv6(text);
  if (ipv6 !== null) return ipv6 === '::1' || /^fe[89ab][0-9a-f]:/.test(ipv6);
  return null;
}

/** A dotted quad as an unsigned 32-bit number, first byte most significant. */
function parseIPv4(text: string): number | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (match === null) return null;
  const bytes = match.slice(1).map(Number);
  if (bytes.some((b) => b > 255)) return null;
  return ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
}

/**
 * The compressed lower-case form of an IPv6 literal, or null. The URL parser validates
 * and normalises IPv6 in every runtime, so no address parser of our own is needed.
 */
function canonicalIPv6(text: string): string | null {
  if (!text.includes(':')) return null;
  const withoutZone = text.replace(/%.*$/, '');
  try {
    return unbracket(new URL(`http://[${withoutZone}]/`).hostname);
  } catch {
    return null;
  }
}

function unbracket(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}
