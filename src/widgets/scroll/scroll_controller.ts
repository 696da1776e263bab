/**
 * `ScrollController`: the scroll position of one scroll element, with jumps, animated
 * moves and the scroll notifications (start, update, overscroll, end, user) that DOM
 * scroll events only hint at. Scroll offsets count from the scroll origin, so a list that
 * scrolls from the end (column-reverse, right to left) reports 0 at its end, like every
 * other list.
 */
import { curveToCss, type Curve } from '../../formats/animation';

export type ScrollAxis = 'vertical' | 'horizontal';

interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** "forward" moves towards the start (the offset decreases), "reverse" towards the end. */
type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export type ScrollNotification = { metrics: ScrollMetrics; depth: number } & (
  | { kind: 'start' }
  | { kind: 'update'; scrollDelta: number }
  | { kind: 'overscroll'; overscroll: number; velocity: number }
  | { kind: 'end' }
  | { kind: 'user'; direction: UserScrollDirection }
);

export type ScrollNotificationKind = ScrollNotification['kind'];

type Listener<T> = (value: T) => void;

/** Idle time after the last scroll event that ends a user scroll where "scrollend" is missing. */
const SCROLL_END_FALLBACK_MS = 150;

const controllers = new WeakMap<Element, ScrollController>();

/** The controller attached to the innermost scroll element around `element` (itself excluded). */
export function enclosingScrollController(element: Element): ScrollController | undefined {
  const scroller = element.parentElement?.closest('[data-ruvo-scroll]');
  return scroller ? controllers.get(scroller) : undefined;
}

export class ScrollController {
  private element: HTMLElement | null = null;
  private axis: ScrollAxis = 'vertical';
  private readonly notificationListeners = new Set<Listener<ScrollNotification>>();
  private readonly metricsListeners = new Set<Listener<ScrollMetrics>>();
  private teardown: (() => void) | null = null;
  private lastPixels = 0;
  private lastMax = -1;
  private lastViewport = -1;
  private scrolling = false;
  /** A jump or animation of this controller is moving the position. */
  private driven = false;
  /** The driven move's last step was written: its scroll event ends the scroll. */
  private drivenEnds = false;
  private userDirection: UserScrollDirection = 'idle';
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private animation: { cancel(): void } | null = null;
  private lastTouch: { position: number; time: number } | null = null;

  private detachPending = false;

  /**
   * A ref callback for the scroll element. Merged refs are new functions on every render,
   * so React hands null and then the same element again; only a null that stays lets go.
   */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) {
      this.detachPending = false;
      if (element !== this.element) this.attach(element, this.axis);
      return;
    }
    this.detachPending = true;
    queueMicrotask(() => {
      if (!this.detachPending) return;
      this.detachPending = false;
      this.detach();
    });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  setAxis(axis: ScrollAxis): void {
    this.axis = axis;
  }

  attach(element: HTMLElement, axis: ScrollAxis): void {
    this.detach();
    this.element = element;
    this.axis = axis;
    element.dataset.ruvoScroll = '';
    controllers.set(element, this);
    this.lastPixels = this.pixels;
    const onScroll = () => this.handleScroll();
    const onScrollEnd = () => {
      if (!this.driven) this.endScroll();
    };
    const onWheel = (e: WheelEvent) => this.handleWheel(e);
    const onTouchStart = (e: TouchEvent) => this.handleTouch(e, true);
    const onTouchMove = (e: TouchEvent) => this.handleTouch(e, false);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => this.checkMetrics());
      observer.observe(element);
      for (const child of element.children) observer.observe(child);
    }
    this.teardown = () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      observer?.disconnect();
      delete element.dataset.ruvoScroll;
      controllers.delete(element);
    };
  }

  detach(): void {
    this.stopAnimation();
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.scrolling = false;
    this.driven = false;
    this.userDirection = 'idle';
    this.teardown?.();
    this.teardown = null;
    this.element = null;
    this.lastMax = -1;
    this.lastViewport = -1;
  }

  /** Stops a running animation; the element is let go by the ref when it unmounts. */
  dispose(): void {
    this.stopAnimation();
  }

  /**
   * The position at which `target` (inside the scroll element) starts at the leading edge
   * of the viewport, clamped to the extents.
   */
  revealOffset(target: Element): number {
    const element = this.element;
    if (!element) return 0;
    const box = target.getBoundingClientRect();
    const viewport = element.getBoundingClientRect();
    const fromEnd = this.originSign(element) < 0;
    let distance: number;
    if (this.axis === 'vertical') {
      const top = viewport.top + element.clientTop;
      distance = fromEnd ? top + element.clientHeight - box.bottom : box.top - top;
    } else {
      const left = viewport.left + element.clientLeft;
      distance = fromEnd ? left + element.clientWidth - box.right : box.left - left;
    }
    return this.clamp(this.pixels + distance);
  }

  addNotificationListener(listener: Listener<ScrollNotification>): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  /** Called when the maximum extent or the viewport changes. */
  addMetricsListener(listener: Listener<ScrollMetrics>): () => void {
    this.metricsListeners.add(listener);
    return () => this.metricsListeners.delete(listener);
  }

  get pixels(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.abs(this.axis === 'vertical' ? element.scrollTop : element.scrollLeft);
  }

  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    const extent = this.axis === 'vertical' ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
    return Math.max(0, extent);
  }

  get viewportDimension(): number {
    const element = this.element;
    if (!element) return 0;
    return this.axis === 'vertical' ? element.clientHeight : element.clientWidth;
  }

  /** Whether offset 0 is at the bottom (or right) end of the viewport: a reversed list. */
  get startsAtEnd(): boolean {
    return this.element !== null && this.originSign(this.element) < 0;
  }

  get metrics(): ScrollMetrics {
    return { pixels: this.pixels, minScrollExtent: 0, maxScrollExtent: this.maxScrollExtent, viewportDimension: this.viewportDimension };
  }

  /** Re-reads the extents after the content may have changed size; tells metrics listeners. */
  checkMetrics(): void {
    if (!this.element) return;
    const max = this.maxScrollExtent;
    const viewport = this.viewportDimension;
    if (max === this.lastMax && viewport === this.lastViewport) return;
    this.lastMax = max;
    this.lastViewport = viewport;
    const metrics = this.metrics;
    for (const listener of [...this.metricsListeners]) listener(metrics);
  }

  /** Moves to `pixels` (clamped to the extents) at once. */
  jumpTo(pixels: number): void {
    if (!this.element) return;
    this.stopAnimation();
    this.setPixels(this.clamp(pixels), true);
  }

  /**
   * Moves to `pixels` over `durationMs` along `curve`; resolves when it arrives or is
   * stopped. Without Web Animations (tests in jsdom) it jumps.
   */
  animateTo(pixels: number, durationMs: number, curve: Curve): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stopAnimation();
    const target = this.clamp(pixels);
    const from = this.pixels;
    if (durationMs <= 0 || typeof KeyframeEffect === 'undefined' || typeof requestAnimationFrame === 'undefined' || from === target) {
      this.setPixels(target, true);
      return Promise.resolve();
    }
    // The browser evaluates the curve: an empty effect with the curve as its easing reports
    // the eased progress of every frame, bounces and sampled curves included.
    const effect = new KeyframeEffect(null, [], { duration: durationMs, easing: curveToCss(curve), fill: 'forwards' });
    const timing = new Animation(effect, document.timeline);
    return new Promise((resolve) => {
      let frame = 0;
      const finish = () => {
        cancelAnimationFrame(frame);
        timing.cancel();
        if (this.animation === handle) this.animation = null;
        resolve();
      };
      const handle = { cancel: finish };
      this.animation = handle;
      const step = () => {
        const progress = effect.getComputedTiming().progress;
        const done = timing.playState === 'finished';
        const eased = done ? 1 : (progress ?? 0);
        this.setPixels(from + (target - from) * eased, done);
        if (done) finish();
        else frame = requestAnimationFrame(step);
      };
      timing.play();
      frame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  private clamp(pixels: number): number {
    return Math.min(Math.max(0, pixels), this.maxScrollExtent);
  }

  /** Scroll origin at the end (reversed flex direction, right-to-left rows) takes negative positions. */
  private originSign(element: HTMLElement): number {
    const style = getComputedStyle(element);
    const reversed = style.flexDirection === (this.axis === 'vertical' ? 'column-reverse' : 'row-reverse');
    const rtl = this.axis === 'horizontal' && style.direction === 'rtl';
    return reversed !== rtl ? -1 : 1;
  }

  private setPixels(pixels: number, last: boolean): void {
    const element = this.element;
    if (!element) return;
    const value = pixels * this.originSign(element);
    this.driven = true;
    this.drivenEnds = last;
    if (this.axis === 'vertical') element.scrollTop = value;
    else element.scrollLeft = value;
    // No scroll event follows when the position did not move.
    if (last && Math.abs(this.pixels - this.lastPixels) < 0.5) this.finishDriven();
  }

  private finishDriven(): void {
    this.driven = false;
    this.drivenEnds = false;
    this.endScroll();
  }

  private emit(notification: ScrollNotification): void {
    for (const listener of [...this.notificationListeners]) listener(notification);
  }

  private handleScroll(): void {
    const pixels = this.pixels;
    const delta = pixels - this.lastPixels;
    this.lastPixels = pixels;
    this.checkMetrics();
    if (!this.scrolling) {
      this.scrolling = true;
      this.emit({ kind: 'start', metrics: this.metrics, depth: 0 });
    }
    if (!this.driven && delta !== 0) {
      const direction: UserScrollDirection = delta > 0 ? 'reverse' : 'forward';
      if (direction !== this.userDirection) {
        this.userDirection = direction;
        this.emit({ kind: 'user', direction, metrics: this.metrics, depth: 0 });
      }
    }
    this.emit({ kind: 'update', scrollDelta: delta, metrics: this.metrics, depth: 0 });
    if (this.driven) {
      if (this.drivenEnds) this.finishDriven();
      return;
    }
    clearTimeout(this.endTimer);
    const element = this.element;
    if (element && !('onscrollend' in element)) this.endTimer = setTimeout(() => this.endScroll(), SCROLL_END_FALLBACK_MS);
  }

  private endScroll(): void {
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    if (!this.scrolling) return;
    this.scrolling = false;
    this.emit({ kind: 'end', metrics: this.metrics, depth: 0 });
    if (this.userDirection !== 'idle') {
      this.userDirection = 'idle';
      this.emit({ kind: 'user', direction: 'idle', metrics: this.metrics, depth: 0 });
    }
  }

  /** A wheel turn that pushes past an edge scrolls nothing: it is an overscroll. */
  private handleWheel(e: WheelEvent): void {
    if (!this.isOwnTarget(e.target)) return;
    // User input takes over from a running animation.
    this.stopAnimation();
    this.driven = false;
    const delta = this.axis === 'vertical' ? e.deltaY : e.deltaX || e.deltaY;
    this.reportOverscroll(delta * this.originSign(e.currentTarget as HTMLElement), 0);
  }

  private handleTouch(e: TouchEvent, start: boolean): void {
    if (!this.isOwnTarget(e.target) || e.touches.length !== 1) return;
    const touch = e.touches[0];
    const position = this.axis === 'vertical' ? touch.clientY : touch.clientX;
    const time = e.timeStamp;
    const previous = this.lastTouch;
    this.lastTouch = { position, time };
    if (start || previous === null) {
      this.stopAnimation();
      this.driven = false;
      return;
    }
    // A finger moving down pulls the content towards the start.
    const delta = (previous.position - position) * this.originSign(e.currentTarget as HTMLElement);
    const seconds = (time - previous.time) / 1000;
    this.reportOverscroll(delta, seconds > 0 ? delta / seconds : 0);
  }

  /** `delta` in offset terms: positive pushes towards the end. */
  private reportOverscroll(delta: number, velocity: number): void {
    if (delta === 0) return;
    const pixels = this.pixels;
    const atStart = pixels <= 0 && delta < 0;
    const atEnd = pixels >= this.maxScrollExtent - 0.5 && delta > 0;
    if (!atStart && !atEnd) return;
    this.emit({ kind: 'overscroll', overscroll: delta, velocity, metrics: this.metrics, depth: 0 });
  }

  /** Input inside a nested scroll element belongs to that one. */
  private isOwnTarget(target: EventTarget | null): boolean {
    if (!(target instanceof Element)) return false;
    return target.closest('[data-ruvo-scroll]') === this.element;
  }
}
