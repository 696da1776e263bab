/**
 * A device stream that runs only while the program handles its event: started when the
 * handler appears, stopped when it goes, so an idle service holds no listener.
 */
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';

/** Starts the stream; returns its teardown. */
export type StreamStart = () => () => void;

export class HandlerStream {
  private stop: (() => void) | undefined;

  constructor(
    private readonly control: Control,
    private readonly event: string,
    private readonly start: StreamStart,
    /** The debug line's prefix when the stream cannot start. */
    private readonly errorPrefix: string,
  ) {}

  /** Starts or stops the stream as the control's handler now says. */
  sync(): void {
    const wanted = this.control.hasEventHandler(this.event);
    if (wanted && this.stop === undefined) this.open();
    else if (!wanted) this.dispose();
  }

  get running(): boolean {
    return this.stop !== undefined;
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private open(): void {
    try {
      this.stop = this.start();
    } catch (error) {
      debugPrint(`${this.errorPrefix}${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** Adds `listener` to `target`; returns its removal. */
export function listen(target: EventTarget, type: string, listener: (event: Event) => void): () => void {
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}
