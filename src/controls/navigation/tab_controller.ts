/**
 * The tab controller that a "Tabs" control shares with the TabBar and TabBarView below
 * it: the tab count, the current and previous index and whether an animated change is
 * under way. Widgets read it as an external store (`subscribe` + `snapshot`).
 */
import type { Curve } from '../../formats/animation';

export interface TabControllerState {
  readonly index: number;
  readonly previousIndex: number;
  /** True from the start of an animated change until it has finished. */
  readonly indexIsChanging: boolean;
  /** Of the change under way or the last one: what the pages' slide uses. */
  readonly durationMs: number;
  readonly curve: Curve;
}

export const DEFAULT_TAB_DURATION_MS = 100;

/**
 * A negative index counts from the end; then clamped into the tabs.
 * @example normalizeTabIndex(-1, 4) === 3; normalizeTabIndex(9, 4) === 3
 */
export function normalizeTabIndex(index: number, length: number): number {
  const counted = index < 0 ? index + length : index;
  return Math.min(Math.max(counted, 0), Math.max(length - 1, 0));
}

export class TabController {
  private state: TabControllerState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    index: number,
    private readonly defaultDurationMs: number,
  ) {
    this.state = { index, previousIndex: index, indexIsChanging: false, durationMs: defaultDurationMs, curve: 'ease' };
  }

  get snapshot(): TabControllerState {
    return this.state;
  }

  get index(): number {
    return this.state.index;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Moves to `index`, animated over `durationMs`; listeners hear the start and the end. */
  animateTo(index: number, durationMs = this.defaultDurationMs, curve: Curve = 'ease'): void {
    const target = normalizeTabIndex(index, this.length);
    if (target === this.state.index) return;
    this.stopTimer();
    const animated = durationMs > 0;
    this.set({ index: target, previousIndex: this.state.index, indexIsChanging: animated, durationMs, curve });
    if (animated) this.timer = setTimeout(() => this.finish(), durationMs);
  }

  /** Moves to `index` at once. */
  jumpTo(index: number): void {
    this.animateTo(index, 0);
  }

  /** Drops a change under way; listeners leave through their own teardowns. */
  dispose(): void {
    this.stopTimer();
  }

  private finish(): void {
    this.timer = undefined;
    this.set({ ...this.state, indexIsChanging: false });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: TabControllerState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
