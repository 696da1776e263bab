/**
 * Runs in Chromium (production build). Renders a view of N Text controls through the
 * widget layer and, in the same run, a plain React component that produces the same DOM
 * elements from plain data; then patches one Text of the 10,000-control page. Results
 * go to `window.benchResults`.
 */
import { cloneElement, createElement, memo, useCallback, useSyncExternalStore, type CSSProperties, type Key, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { renderCounts, resetRenderCounts, setRenderCounting } from '../../src/widgets/render_stats';
import { Control } from '../../src/models/control';
import { controlTree, session } from '../support/offline_session';
import { median } from '../support/stats';

declare global {
  interface Window {
    benchResults?: BenchResults;
  }
}

export interface BenchResults {
  /**
   * The two times here are medians over ROUNDS, while initialMs in patch comes from the single
   * render that set up the patched page.
   */
  initial: Array<{ count: number; ruvoMs: number; plainMs: number }>;
  patch: { count: number; rerendered: number; commitMs: number; withLayoutMs: number; initialMs: number; plainCommitMs: number };
}

const ROUNDS = 9;
const stage = document.getElementById('stage')!;

/**
 * Shared by all views of this page and only ever increased, so controls built in different rounds
 * get different ids.
 */
let nextId = 1000;
function viewOf(count: number): Control {
  const controls = Array.from({ length: count }, (_, i) => ({ _c: 'Text', _i: nextId++, value: `Text number ${i}` }));
  return Control.fromMap({ _c: 'View', _i: nextId++, controls }, session, session.page);
}

type Template = (text: string) => ReactElement;

/**
 * Indexing a style declaration yields longhand names, so a padding shorthand arrives as four
 * entries. React wants camel case, so flex-direction becomes flexDirection, but custom properties
 * starting with -- must keep their name.
 */
function styleObject(element: HTMLElement): CSSProperties {
  const style: Record<string, string> = {};
  for (let i = 0; i < element.style.length; i++) {
    const name = element.style[i];
    const camel = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    style[camel] = element.style.getPropertyValue(name);
  }
  return style as CSSProperties;
}

/**
 * Class and style are handled apart because React takes them as className and an object; other
 * attributes are copied as strings under their DOM names. An undefined key counts as no key in
 * createElement.
 */
function propsOf(element: HTMLElement, key?: Key): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  if (element.className) props.className = element.className;
  if (element.style.length > 0) props.style = styleObject(element);
  for (const attribute of element.getAttributeNames()) {
    if (attribute !== 'class' && attribute !== 'style') props[attribute] = element.getAttribute(attribute);
  }
  return props;
}

/** A function that builds the element's DOM again, with its text replaced. */
function templateOf(element: HTMLElement): Template {
  // Props and child templates are read from the DOM once, here, so calling the template later only
  // creates React elements and the timed render pays for no DOM reading.
  const props = propsOf(element);
  const children = [...element.childNodes].map((node): Template =>
    node.nodeType === Node.TEXT_NODE ? (text) => text as unknown as ReactElement : templateOf(node as HTMLElement),
  );
  // Children are spread as separate arguments, so React asks for no keys on them.
  return (text) => createElement(element.tagName.toLowerCase(), props, ...children.map((child) => child(text)));
}

/**
 * A plain React component that renders the DOM the widget layer rendered: the same
 * elements, classes and styles, from plain data, as any React app would write it.
 */
function plainViewOf(rendered: HTMLElement): (props: { texts: string[] }) => ReactElement {
  // The widget layer's DOM must still be mounted at this point, so initialRender calls this before
  // it unmounts that root.
  const list = rendered.querySelector<HTMLElement>('.ruvo-view-content')!;
  const item = templateOf(list.firstElementChild as HTMLElement);
  const ancestors: Array<{ tag: string; props: Record<string, unknown> }> = [];
  // Collects from the innermost wrapper outwards, stopping before the stage itself. The reduce
  // below relies on that order: wrappers [inner, outer] become outer around inner around the list.
  for (let element = list.parentElement!; element !== rendered; element = element.parentElement!) {
    ancestors.push({ tag: element.tagName.toLowerCase(), props: propsOf(element) });
  }
  const listTag = list.tagName.toLowerCase();
  const listProps = propsOf(list);
  return ({ texts }) =>
    ancestors.reduce<ReactElement>(
      (inner, { tag, props }) => createElement(tag, props, inner),
      createElement(listTag, listProps, texts.map((text, i) => cloneElement(item(text), { key: i }))),
    );
}

/** Time to render into a fresh root and lay the result out. */
function timeRender(render: (root: Root) => void): { ms: number; root: Root } {
  // The root is created before the clock starts. flushSync then makes React commit before it
  // returns, and reading offsetHeight forces the layout into the measured time.
  const root = createRoot(stage);
  const start = performance.now();
  flushSync(() => render(root));
  void stage.offsetHeight;
  return { ms: performance.now() - start, root };
}

/**
 * Gives work left over from the last render or unmount a chance to run outside the next
 * measurement.
 */
async function pause(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30));
}

async function initialRender(count: number) {
  const ruvo: number[] = [];
  const plain: number[] = [];
  const texts = Array.from({ length: count }, (_, i) => `Text number ${i}`);
  let PlainView: ((props: { texts: string[] }) => ReactElement) | undefined;
  // Warm both paths once, then alternate so a busy spell of the machine hits both.
  for (let round = -1; round < ROUNDS; round++) {
    // Built anew for this round and before timing starts, so the cost of creating the controls
    // stays out of the figure.
    const view = viewOf(count);
    const a = timeRender((root) => root.render(controlTree(view)));
    PlainView ??= plainViewOf(stage);
    a.root.unmount();
    await pause();
    // TypeScript does not carry the narrowing of a reassigned let into the callback below; a const
    // keeps the type without undefined.
    const Plain = PlainView;
    const b = timeRender((root) => root.render(<Plain texts={texts} />));
    b.root.unmount();
    await pause();
    // Round -1 is the warm-up and is dropped, which leaves ROUNDS samples for each path.
    if (round >= 0) {
      ruvo.push(a.ms);
      plain.push(b.ms);
    }
  }
  return { count, ruvoMs: median(ruvo), plainMs: median(plain) };
}

async function patchOne(count: number) {
  const view = viewOf(count);
  const { ms: initialMs, root } = timeRender((r) => r.render(controlTree(view)));
  await pause();
  // Halving the count picks a control in the middle of the list: index 5000 of 10,000.
  const target = view.children('controls')[count >> 1];
  const commits: number[] = [];
  const withLayout: number[] = [];
  let rerendered = 0;
  for (let round = 0; round < ROUNDS * 3; round++) {
    // Switched on only around the patch, and reset first, so neither the initial render nor an
    // earlier round adds to the count.
    setRenderCounting(true);
    resetRenderCounts();
    const start = performance.now();
    // The text differs in each round, so no patch repeats the current value. flushSync commits the
    // resulting React updates before the clock is read.
    flushSync(() => target.applyPatch([[0], [0, 0, 'value', `patched ${round}`]]));
    const committed = performance.now();
    void stage.offsetHeight;
    commits.push(committed - start);
    // Measured from the same start, so this figure contains the commit as well as the layout.
    withLayout.push(performance.now() - start);
    // Keeps the worst round instead of a median: sizes 1, 1 and 3 would report 3.
    rerendered = Math.max(rerendered, renderCounts().size);
    setRenderCounting(false);
    await pause();
  }
  root.unmount();
  return { count, rerendered, commitMs: median(commits), withLayoutMs: median(withLayout), initialMs };
}

/**
 * The same patch in plain React: every item a memoised component subscribed to its own
 * store, the fastest way plain React updates one item of a flat list.
 */
async function plainPatchOne(count: number): Promise<number> {
  const items = Array.from({ length: count }, (_, i) => ({ text: `Text number ${i}`, listeners: new Set<() => void>() }));
  const Item = memo(function Item({ item }: { item: (typeof items)[number] }) {
    // useCallback keeps the subscribe function the same between renders; with a new one, React
    // would unsubscribe and subscribe again after each render.
    const text = useSyncExternalStore(
      useCallback((listener: () => void) => {
        item.listeners.add(listener);
        return () => item.listeners.delete(listener);
      }, [item]),
      () => item.text,
    );
    return (
      <span className="ruvo-text">
        <span>{text}</span>
      </span>
    );
  });
  const { root } = timeRender((r) =>
    r.render(
      <div style={plainContentStyle}>
        {items.map((item, i) => (
          <Item key={i} item={item} />
        ))}
      </div>,
    ),
  );
  await pause();
  const target = items[count >> 1];
  const times: number[] = [];
  for (let round = 0; round < ROUNDS * 3; round++) {
    const start = performance.now();
    flushSync(() => {
      // The text has to change before the listeners run, because React compares the new snapshot
      // with the last one and skips the render if they are equal.
      target.text = `patched ${round}`;
      for (const listener of target.listeners) listener();
    });
    // Taken before the layout, to match commitMs. The layout is still forced afterwards so that it
    // does not fall into the next round.
    times.push(performance.now() - start);
    void stage.offsetHeight;
    await pause();
  }
  root.unmount();
  return median(times);
}

const plainContentStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10, padding: 10, overflow: 'hidden', alignItems: 'flex-start' };

async function run(): Promise<void> {
  // Awaited one after the other, since all measurements draw into the same stage and would disturb
  // each other's times.
  const initial = [await initialRender(1000), await initialRender(10000)];
  const patch = { ...(await patchOne(10000)), plainCommitMs: await plainPatchOne(10000) };
  // Set once, after all measurements, so a reader that finds it has the complete results; if one
  // of them throws, it stays undefined.
  window.benchResults = { initial, patch };
}

void run();
