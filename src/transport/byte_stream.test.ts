/*
 * Checks which listeners hear which events of the broadcast stream, above all when the set of
 * listeners changes or one of them throws in the middle of a delivery. Listeners write to a shared
 * log or array, so the order of calls is compared too. Delivery is synchronous, so nothing has to
 * be awaited.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastByteStream } from './byte_stream';

const item = (n: number) => Uint8Array.from([n]);

describe('BroadcastByteStream', () => {
  it('gives every event to the listeners subscribed at that time', () => {
    const stream = new BroadcastByteStream();
    const log: string[] = [];
    const stopA = stream.subscribe((b) => log.push(`a${b[0]}`), () => log.push('a closed'), (e) => log.push(`a ${String(e)}`));
    stream.add(item(1));
    stream.subscribe((b) => log.push(`b${b[0]}`), () => log.push('b closed'));
    stream.add(item(2));
    stream.error('oops');
    stopA();
    stream.add(item(3));
    stream.close();
    stream.add(item(4));
    stream.close();
    // Listener b joined after item 1 and has no error callback, so it misses both "1" and "oops".
    // Listener a left before item 3 and hears no close. Item 4 and the second close leave no
    // trace.
    expect(log).toEqual(['a1', 'a2', 'b2', 'a oops', 'b3', 'b closed']);
  });

  it('tells a listener that comes after the close at once', () => {
    const stream = new BroadcastByteStream();
    stream.close();
    let closed = false;
    stream.subscribe(() => {}, () => (closed = true));
    expect(closed).toBe(true);
  });

  it('lets a listener unsubscribe another during delivery', () => {
    const stream = new BroadcastByteStream();
    const got: string[] = [];
    let stopB = () => {};
    stream.subscribe(() => {
      got.push('a');
      // The delivery under way still walks the old list that contains b; b is skipped because its
      // subscription is no longer active.
      stopB();
    });
    stopB = stream.subscribe(() => got.push('b'));
    stream.add(item(1));
    expect(got).toEqual(['a']);
  });

  it('still delivers to the others when a listener throws, then rethrows', () => {
    const stream = new BroadcastByteStream();
    const got: number[] = [];
    stream.subscribe(() => {
      throw new Error('listener failed');
    });
    stream.subscribe((b) => got.push(b[0]));
    expect(() => stream.add(item(1))).toThrow('listener failed');
    expect(got).toEqual([1]);
  });

  it('stops delivering at once when a listener closes the stream', () => {
    const stream = new BroadcastByteStream();
    const log: string[] = [];
    stream.subscribe(() => stream.close(), () => log.push('a closed'));
    stream.subscribe(() => log.push('b got data'), () => log.push('b closed'));
    stream.add(item(1));
    // The close runs inside the first listener's data call and deactivates both subscriptions, so
    // the outer loop then passes over b.
    expect(log).toEqual(['a closed', 'b closed']);
  });
});
