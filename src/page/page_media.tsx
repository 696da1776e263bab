/**
 * `PageMedia`: reports the page's size, media metrics and platform brightness to the
 * session. Renders a hidden probe that reads the safe-area insets; everything else
 * comes from the page's root element and the window.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { PageMediaData, PaddingData } from '../protocol/messages';
import type { Brightness, RuvoBackend } from '../session/session';
import { usePageContext } from './page_context';
import { PageMediaReporter, type PageMetrics } from './page_media_reporter';

// env() is only readable through a computed style, so a probe element carries the
// insets as its padding.
const probeStyle: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};

export function PageMedia({ session }: { session: RuvoBackend }) {
  const page = usePageContext();
  const probe = useRef<HTMLDivElement>(null);
  const reporter = useRef<PageMediaReporter | null>(null);
  const check = useRef<() => void>(() => {});

  check.current = () => {
    const root = page?.root.current ?? null;
    if (root === null || probe.current === null || !reporter.current) return;
    reporter.current.report(measure(root, probe.current));
  };

  useLayoutEffect(() => {
    const r = new PageMediaReporter(session);
    reporter.current = r;
    return () => {
      r.dispose();
      if (reporter.current === r) reporter.current = null;
    };
  }, [session]);

  // After every render, like a post-frame check.
  useEffect(() => check.current());

  useEffect(() => {
    const root = page?.root.current;
    const run = () => check.current();
    const resize = new ResizeObserver(run);
    if (root) resize.observe(root);
    const dark = window.matchMedia('(prefers-color-scheme: dark)');
    dark.addEventListener('change', run);
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', run);
    window.addEventListener('resize', run);
    const stopRatio = watchPixelRatio(run);
    return () => {
      resize.disconnect();
      dark.removeEventListener('change', run);
      viewport?.removeEventListener('resize', run);
      window.removeEventListener('resize', run);
      stopRatio();
    };
  }, [page?.root]);

  return <div ref={probe} aria-hidden style={probeStyle} />;
}

/** The page's metrics now. */
function measure(root: HTMLElement, probe: HTMLElement): PageMetrics {
  const width = root.clientWidth;
  const height = root.clientHeight;
  const probeStyle = getComputedStyle(probe);
  const inset = (side: string) => parseFloat(probeStyle.getPropertyValue(`padding-${side}`)) || 0;
  const viewPadding = new PaddingData(inset('top'), inset('right'), inset('bottom'), inset('left'));
  const keyboard = keyboardHeight();
  const viewInsets = new PaddingData(0, 0, keyboard, 0);
  const padding = new PaddingData(viewPadding.top, viewPadding.right, Math.max(0, viewPadding.bottom - keyboard), viewPadding.left);
  const media = new PageMediaData({
    padding,
    viewPadding,
    viewInsets,
    devicePixelRatio: window.devicePixelRatio,
    orientation: width > height ? 'landscape' : 'portrait',
    alwaysUse24HourFormat: uses24HourClock(),
  });
  return { size: { width, height }, media, brightness: platformBrightness() };
}

export function platformBrightness(): Brightness {
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The part of the layout viewport that an on-screen keyboard covers. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  // A pinch zoom also shrinks the visual viewport; only an unzoomed one tells the keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function uses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** Calls `onChange` when the device pixel ratio changes (zoom, moving to another screen). */
function watchPixelRatio(onChange: () => void): () => void {
  let query: MediaQueryList | null = null;
  const listen = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    listen();
    onChange();
  };
  listen();
  return () => query?.removeEventListener('change', changed);
}
