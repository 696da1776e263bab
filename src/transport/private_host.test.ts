/*
 * Checks how hosts are classed as private or public, with the resolver passed in so that most
 * cases need no name lookup. IP literals must be decided from their text alone, while names take
 * the class of the address the resolver returns. Only the "localhost" test for Node uses the
 * system resolver.
 */
import { describe, expect, it } from 'vitest';
import { browserHostResolver, isPrivateHost, nodeHostResolver, type HostResolver } from './private_host';

const resolvesTo =
  (address: string): HostResolver =>
  async () =>
    address;

describe('isPrivateHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['192.168.1.5', true],
    ['192.169.0.1', false],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['10.1.2.3', true],
    ['11.0.0.1', false],
    ['93.184.216.34', false],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['fe80::1', true],
    ['FE80::1%eth0', true],
    ['febf::1', true],
    ['fec0::1', false],
    ['2001:db8::1', false],
  ])('%s → %s', async (host, expected) => {
    const neverCalled: HostResolver = async () => {
      throw new Error('a literal must not be resolved');
    };
    expect(await isPrivateHost(host, neverCalled)).toBe(expected);
  });

  it.each([
    ['127.0.0.1', true],
    ['fe80::7', true],
    ['8.8.8.8', false],
  ])('a name takes the class of its first address %s', async (address, expected) => {
    expect(await isPrivateHost('app.example', resolvesTo(address))).toBe(expected);
  });

  it('fails with the host named when the name does not resolve', async () => {
    const failing: HostResolver = async () => {
      // Shaped like Node's lookup failure; the caller must see the message naming the host instead
      // of this one.
      throw Object.assign(new Error('getaddrinfo ENOTFOUND nowhere.invalid'), { code: 'ENOTFOUND' });
    };
    await expect(isPrivateHost('nowhere.invalid', failing)).rejects.toThrow('Cannot resolve host: nowhere.invalid');
  });

  it('resolves "localhost" with the system resolver in Node', async () => {
    expect(await isPrivateHost('localhost', nodeHostResolver)).toBe(true);
  });

  it('treats names it cannot resolve in a browser as public, and "localhost" as local', async () => {
    expect(await isPrivateHost('app.example.com', browserHostResolver)).toBe(false);
    expect(await isPrivateHost('LocalHost', browserHostResolver)).toBe(true);
  });
});
