// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuvoExtension } from '../widgets/extension';
import { BootStage, BootStatus, BootStatusNotifier } from '../session/boot_status';
import { BootOverlay, bootScreenLook, resolveBootScreen, RuvoBootScreen, type BootScreenOptions } from './boot_screen';

// React's `act` warns unless this flag marks the environment as a test one, so it is set before
// the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tree of the running test. There is one slot, so a test calls `show` once: a second call
 * would overwrite the first root, and `afterEach` would not unmount it.
 */
let mounted: { root: Root; container: HTMLElement } | undefined;

function show(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // `act` flushes effects before it returns, so `BootOverlay` has already subscribed to the
  // notifier when a test changes the status.
  act(() => root.render(node));
  mounted = { root, container };
  return container;
}

afterEach(() => {
  if (mounted) {
    const { root, container } = mounted;
    // Unmounting runs the effect cleanups, which drop the status subscription and clear a pending
    // fade timer, so neither reaches the next test.
    act(() => root.unmount());
    container.remove();
  }
  mounted = undefined;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * The map has no prototype, so a key that is not given is really absent. Code under test has to
 * use `Object.hasOwn`, because the map has no `hasOwnProperty` method.
 */
const options = (entries: Record<string, unknown>): BootScreenOptions => Object.assign(Object.create(null), entries);
const status = (stage: BootStage, error: string | null = null, ready = false) => new BootStatus(stage, error, ready);

describe('bootScreenLook', () => {
  // The mode is compared in lower case, and anything other than dark or light falls back to the
  // platform: "sepia" on a dark platform gives dark.
  it.each([
    ['DARK', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['sepia', 'dark', 'dark'],
    [undefined, 'light', 'light'],
  ] as const)('theme_mode %s on a %s platform is %s', (mode, platform, expected) => {
    expect(bootScreenLook(options({ theme_mode: mode }), platform).brightness).toBe(expected);
  });

  it('takes the colors of the chosen brightness, and the theme for unreadable ones', () => {
    // The platform is light but `theme_mode` wins, so only the keys ending in `_dark` are read and
    // `bgcolor_light` has no effect.
    const given = options({ theme_mode: 'dark', bgcolor_dark: '#102030', bgcolor_light: '#ffffff', spinner_color_dark: 'not a color', text_color_dark: 'red' });
    const look = bootScreenLook(given, 'light');
    expect(look.background.toHex()).toBe('FF102030');
    // Unlike background and text, the spinner color has no fallback in the look; undefined leaves
    // the progress component its own color.
    expect(look.spinnerColor).toBeUndefined();
    // The name "red" resolves to the Material shade F44336, not to the CSS red FF0000. The leading
    // FF is the alpha.
    expect(look.textColor.toHex()).toBe('FFF44336');
    expect(bootScreenLook(options({}), 'dark').background).toEqual(look.theme.colorScheme.surface);
  });

  it.each([
    [30, 30],
    ['24', 24],
    ['big', 0],
    [undefined, 0],
  ])('spinner_size %j is %d', (size, expected) => {
    expect(bootScreenLook(options({ spinner_size: size }), 'light').spinnerSize).toBe(expected);
  });

  it('reads no inherited members as options', () => {
    // Both values sit on the prototype, so they count as missing: the size becomes 0 and the
    // brightness comes from the platform.
    const inherited = Object.create({ spinner_size: 10, theme_mode: 'dark' }) as BootScreenOptions;
    expect(bootScreenLook(inherited, 'light')).toMatchObject({ spinnerSize: 0, brightness: 'light' });
  });
});

describe('RuvoBootScreen', () => {
  it('with default options shows only the background while loading', () => {
    const container = show(<RuvoBootScreen options={options({})} bootStatus={new BootStatusNotifier()} />);
    expect(container.querySelector('.ruvo-boot-screen')).not.toBeNull();
    // With no spinner and no message the loading view renders null, so not even an empty wrapper
    // is left.
    expect(container.querySelector('.ruvo-boot-screen')!.childElementCount).toBe(0);
  });

  it("shows the spinner and the stage's message, and follows the status", () => {
    const notifier = new BootStatusNotifier(status(BootStage.preparing));
    const given = options({ spinner_size: 30, prepare_message: 'Preparing…', startup_message: 'Starting…' });
    const container = show(<RuvoBootScreen options={given} bootStatus={notifier} />);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.textContent).toBe('Preparing…');
    // Assigning `value` notifies the subscribers. The same root re-renders and reads
    // `startup_message` in place of `prepare_message`.
    act(() => (notifier.value = status(BootStage.startingUp)));
    expect(container.textContent).toBe('Starting…');
  });

  it('shows a message without the spinner when the size is 0', () => {
    const container = show(<RuvoBootScreen options={options({ startup_message: 'Starting…' })} bootStatus={new BootStatusNotifier()} />);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.textContent).toBe('Starting…');
  });

  it.each([
    [BootStage.preparing, 'Error starting app'],
    [BootStage.startingUp, 'Error running app'],
  ])('an error in stage %s is titled "%s"', (stage, title) => {
    const container = show(<RuvoBootScreen options={options({})} bootStatus={new BootStatusNotifier(status(stage, 'Traceback: boom'))} />);
    expect(container.querySelector('h2')!.textContent).toBe(title);
    expect(container.querySelector('.ruvo-boot-error-text')!.textContent).toBe('Traceback: boom');
  });

  it('an empty error text still shows the error view', () => {
    // Only null means no error. A truthiness check in the screen would show the loading view for
    // this empty string.
    const container = show(<RuvoBootScreen options={options({})} bootStatus={new BootStatusNotifier(status(BootStage.startingUp, ''))} />);
    expect(container.querySelector('[role="alert"]')).not.toBeNull();
    expect(container.querySelector('.ruvo-boot-error-text')!.textContent).toBe('');
  });

  it.each([
    ['copied', () => Promise.resolve(), 'Copied to clipboard'],
    ['refused', () => Promise.reject(new Error('denied')), 'Could not copy to the clipboard'],
  ])('Copy puts the error text on the clipboard (%s)', async (_case, outcome, notice) => {
    // The outcome is a function, so the rejected promise is created on the click, when the
    // component is there to handle it.
    const writeText = vi.fn(outcome);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const container = show(<RuvoBootScreen options={options({})} bootStatus={new BootStatusNotifier(status(BootStage.startingUp, 'line 1\nline 2'))} />);
    const copy = [...container.querySelectorAll('button')].find((button) => button.textContent?.includes('Copy'))!;
    // The async form of `act` also waits for the clipboard promise to settle and for the notice it
    // sets to render.
    await act(async () => copy.click());
    expect(writeText).toHaveBeenCalledWith('line 1\nline 2');
    expect(document.body.textContent).toContain(notice);
  });
});

describe('BootOverlay', () => {
  const overlay = (notifier: BootStatusNotifier, given: BootScreenOptions = options({})) =>
    show(<BootOverlay bootStatus={notifier} options={given} extensions={[]} />);
  const layer = (container: HTMLElement) => container.querySelector<HTMLElement>('.ruvo-boot-overlay-layer');

  it('without a fade-out is removed as soon as the session is ready', () => {
    const notifier = new BootStatusNotifier();
    const container = overlay(notifier);
    expect(layer(container)).not.toBeNull();
    // With a duration of 0 the phase goes from visible straight to gone, without a fading step or
    // a timer.
    act(() => (notifier.value = status(BootStage.startingUp, null, true)));
    expect(layer(container)).toBeNull();
    // Once gone it never returns.
    act(() => (notifier.value = status(BootStage.startingUp, 'lost', false)));
    expect(layer(container)).toBeNull();
  });

  it('is gone at once when the status is ready already', () => {
    // No change follows the mount here: the overlay evaluates the current status once itself,
    // right after subscribing.
    expect(layer(overlay(new BootStatusNotifier(status(BootStage.startingUp, null, true))))).toBeNull();
  });

  it('fades for fade_out_duration, ignoring taps meanwhile, then is removed', () => {
    const notifier = new BootStatusNotifier();
    const container = overlay(notifier, options({ fade_out_duration: 300 }));
    act(() => (notifier.value = status(BootStage.startingUp, null, true)));
    const fading = layer(container)!;
    expect(fading.dataset.phase).toBe('fading');
    expect(fading.style.opacity).toBe('0');
    expect(fading.style.transition).toBe('opacity 300ms');
    expect(fading.style.pointerEvents).toBe('none');
    expect(fading.hasAttribute('inert')).toBe(true);
    // The handler accepts only an opacity transition that ended on the layer itself, so the event
    // carries `propertyName` and is dispatched on that element. It must bubble to reach React's
    // listener at the root.
    const ended = Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'opacity' });
    act(() => void fading.dispatchEvent(ended));
    expect(layer(container)).toBeNull();
  });

  it('is removed after its fade also when the transition never ends (a hidden page draws no frames)', () => {
    // Fake timers go in before the render, so that the overlay's `setTimeout` is the faked one.
    vi.useFakeTimers();
    try {
      const notifier = new BootStatusNotifier();
      const container = overlay(notifier, options({ fade_out_duration: 300 }));
      act(() => (notifier.value = status(BootStage.startingUp, null, true)));
      // The timer runs for the duration plus a grace of 100 ms: at 300 ms the layer is still
      // fading, at 400 ms it is gone.
      act(() => void vi.advanceTimersByTime(300));
      expect(layer(container)!.dataset.phase).toBe('fading');
      act(() => void vi.advanceTimersByTime(100));
      expect(layer(container)).toBeNull();
    } finally {
      // Restored even when an assertion fails, or the later tests would run on fake time.
      vi.useRealTimers();
    }
  });

  it('stays with the error view while the status has an error', () => {
    const notifier = new BootStatusNotifier();
    const container = overlay(notifier);
    // Only ready moves the phase, so the layer stays visible, while the screen inside follows the
    // same notifier and switches to the error view.
    act(() => (notifier.value = status(BootStage.startingUp, 'boom', false)));
    expect(layer(container)!.dataset.phase).toBe('visible');
    expect(container.textContent).toContain('Error running app');
  });
});

describe('resolveBootScreen', () => {
  it("takes an extension's own boot screen first", () => {
    // `Plain` overrides nothing and so provides no screen; the search must go on to the next
    // extension instead of stopping at the default.
    class Plain extends RuvoExtension {}
    class Branded extends RuvoExtension {
      override createBootScreen(): ReactNode {
        return <p className="branded">Loading the brand</p>;
      }
    }
    const container = show(<>{resolveBootScreen([new Plain(), new Branded()], options({}), new BootStatusNotifier())}</>);
    expect(container.querySelector('.branded')).not.toBeNull();
    expect(container.querySelector('.ruvo-boot-screen')).toBeNull();
  });
});
