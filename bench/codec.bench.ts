// Encode + decode of a realistic message mix with our MessagePack profile, against the raw
// libraries on the same data in the same run. Run: npx tsx bench/codec.bench.ts
import { decode as msgpackDecode, encode as msgpackEncode } from '@msgpack/msgpack';
import { pack as msgpackrPack, unpack as msgpackrUnpack } from 'msgpackr';
import { decodeValue } from '../src/wire/msgpack_decoder';
import { encodeValue } from '../src/wire/msgpack_encoder';

type Codec = { name: string; encode: (value: unknown) => Uint8Array; decode: (bytes: Uint8Array) => unknown };

/**
 * Both directions share one signature, so `compareOn` can time any pair of codecs with the same
 * loop.
 */
const ruvo: Codec = { name: 'ruvo', encode: (v) => encodeValue(v), decode: decodeValue };
const msgpackr: Codec = { name: 'msgpackr', encode: (v) => msgpackrPack(v), decode: (b) => msgpackrUnpack(b) };
const msgpack: Codec = { name: '@msgpack/msgpack', encode: (v) => msgpackEncode(v), decode: (b) => msgpackDecode(b) };

// ---- the data ----

let nextId = 10;
/**
 * Arguments are evaluated before the body, so nested controls take their ids before their parent.
 * In the first row the icon gets 10, the texts 11 and 12, the button 13, the `Row` 14 and the
 * `Container` 15.
 */
function control(type: string, props: Record<string, unknown>): Record<string, unknown> {
  return { _c: type, _i: nextId++, ...props };
}

/** One list row of a typical page: a card with an icon, two texts and a button. */
function row(i: number): Record<string, unknown> {
  return control('Container', {
    padding: 8.5,
    bgcolor: '#f5f5f5',
    border_radius: 12,
    on_click: true,
    content: control('Row', {
      spacing: 10,
      vertical_alignment: 'center',
      controls: [
        control('Icon', { icon: 58751, color: 'primary', size: 24 }),
        control('Text', { value: `Item number ${i}`, size: 16, weight: 'w600', expand: true }),
        control('Text', { value: `Details for item ${i}: naïve café, größe ${i * 3}`, size: 12.5, color: 'onSurfaceVariant' }),
        control('Button', { text: 'Open', on_click: true, tooltip: 'Open this item' }),
      ],
    }),
  });
}

/** The register response of a page of 5,000 controls (6 controls per row). */
function registerResponse(): unknown {
  // Restarting at 10 fixes the ids: 833 rows × 6 = 4,998 controls, then the `Column` (5008) and
  // the `View` (5009), 5,000 in total. `smallPatches` relies on this range.
  nextId = 10;
  const rows = Array.from({ length: 833 }, (_, i) => row(i));
  const view = control('View', { route: '/', padding: 0, scroll: 'auto', controls: [control('Column', { controls: rows })] });
  return [1, { session_id: null, page_patch: { title: 'Inventory', theme_mode: 'light', views: [view] }, error: null }];
}

function smallPatches(): unknown[] {
  // Ids run from 10 to 5009, the range of the registered page, and each occurs twice. The second
  // use has another patch shape, since 5000 % 3 is 2: id 10 gets a text at i = 0 and the
  // integer-only patch at i = 5000.
  return Array.from({ length: 10_000 }, (_, i) =>
    i % 3 === 0
      ? [2, { id: 10 + (i % 5000), patch: [[0], [0, 0, 'value', `Item number ${i}`]] }]
      : i % 3 === 1
        ? [2, { id: 10 + (i % 5000), patch: [[0], [0, 0, 'visible', i % 2 === 0], [0, 0, 'opacity', 0.5]] }]
        : [2, { id: 10 + (i % 5000), patch: [[0], [1, 0, 2, 3]] }],
  );
}

/** Screenshots and other bulk results: 1 MB of bytes in a method-call response. */
function binFrames(): unknown[] {
  return Array.from({ length: 16 }, (_, i) => {
    const bytes = new Uint8Array(1024 * 1024);
    // Marks one byte in every 4,096, 256 per frame. As j is a multiple of 256, the mask leaves
    // just i, so frame 3 carries threes and frame 0 stays zero.
    for (let j = 0; j < bytes.length; j += 4096) bytes[j] = (i + j) & 0xff;
    return [5, { control_id: 3, call_id: `c${i}`, result: bytes, error: null }];
  });
}

const workloads: [string, unknown[]][] = [
  ['register response, 5,000 controls', [registerResponse()]],
  ['10,000 small patches', smallPatches()],
  ['16 x 1 MB bin frames', binFrames()],
];

// ---- measuring ----

// These machines are shared and noisy: the two codecs run interleaved, round by round, and
// each figure is the fastest round (the one least disturbed by other work).
const ROUNDS = 25;

type Figures = { encode: number; decode: number };

function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Returns the figures in argument order, in milliseconds for one pass over the whole message list.
 */
function compareOn(a: Codec, b: Codec, messages: unknown[]): [Figures, Figures] {
  // Each codec decodes bytes it encoded itself, prepared here so that encoding stays out of the
  // decode timing.
  const encodedA = messages.map((m) => a.encode(m));
  const encodedB = messages.map((m) => b.encode(m));
  const best = [
    { encode: Infinity, decode: Infinity },
    { encode: Infinity, decode: Infinity },
  ];
  // Collects something from every call, so the engine has no ground to drop the work as unused.
  let sink = 0;
  for (let round = 0; round < ROUNDS + 3; round++) {
    const figures = [a, b].map((codec, i) => ({
      encode: timeOnce(() => {
        for (const m of messages) sink += codec.encode(m).length;
      }),
      decode: timeOnce(() => {
        for (const e of i === 0 ? encodedA : encodedB) sink += codec.decode(e) === null ? 1 : 0;
      }),
    }));
    // Rounds 0 to 2 run in full but are not recorded, which leaves 25 counted rounds out of 28.
    if (round < 3) continue; // warm-up
    figures.forEach((f, i) => {
      // The minimums are independent: the best encode and the best decode may come from different
      // rounds.
      best[i].encode = Math.min(best[i].encode, f.encode);
      best[i].decode = Math.min(best[i].decode, f.decode);
    });
  }
  // Lengths and 0/1 flags never add up to a negative number, so this prints nothing; it only keeps
  // `sink` in use.
  if (sink < 0) console.log(sink);
  return [best[0], best[1]];
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
/**
 * Below 1 means the first is faster: 12 ms against 10 ms gives 1.20x.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Totals add up milliseconds, so a slow workload weighs more in the final ratio than a quick one.
 */
function compare(a: Codec, b: Codec): { totalA: number; totalB: number } {
  let totalA = 0;
  let totalB = 0;
  for (const [name, messages] of workloads) {
    const [fa, fb] = compareOn(a, b, messages);
    totalA += fa.encode + fa.decode;
    totalB += fb.encode + fb.decode;
    console.log(
      `  ${name.padEnd(36)} encode ${fmt(fa.encode)} vs ${fmt(fb.encode)} (${ratio(fa.encode, fb.encode)}),` +
        ` decode ${fmt(fa.decode)} vs ${fmt(fb.decode)} (${ratio(fa.decode, fb.decode)})`,
    );
  }
  return { totalA, totalB };
}

console.log(`${ruvo.name} vs ${msgpackr.name} (raw library, default settings), fastest of ${ROUNDS} rounds:`);
const main = compare(ruvo, msgpackr);
console.log(
  `  encode + decode, whole mix: ${fmt(main.totalA)} vs ${fmt(main.totalB)} -> ratio ${ratio(main.totalA, main.totalB)} (goal <= 1.20x)`,
);

console.log(`\nThe two libraries on the same data, ${msgpackr.name} vs ${msgpack.name}:`);
/**
 * Measures msgpackr afresh, so its figures can differ from those printed above.
 */
const libraries = compare(msgpackr, msgpack);
console.log(`  encode + decode, whole mix: ${fmt(libraries.totalA)} vs ${fmt(libraries.totalB)} -> ratio ${ratio(libraries.totalA, libraries.totalB)}`);
console.log(
  '  Neither keeps the wire profile (whole reals as float 64, shortest bigints, integer map keys,\n' +
    '  "__proto__" as data, 0xc1 refused), so the codec is our own; the goal is to stay near the faster one.',
);
