/**
 * Value kinds of the wire that JavaScript has no exact type for.
 *
 * JavaScript has one number type, so the encoder writes every integral number in the
 * shortest integer form. Fields that the protocol types as reals (sizes, positions,
 * progress, durations in seconds) are wrapped with `real()` where they are sent, so
 * they go out as float 64 even when whole: `real(800)` encodes as 0xcb + 8 bytes.
 */
export class Real {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
  /** Log lines and JSON show the number itself. */
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** A time of day without seconds (extension type 2). */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
  toString(): string {
    return `${this.hour}:${this.minute}`;
  }
}

/** A signed length of time in whole microseconds (extension type 3). */
export class Duration {
  constructor(readonly microseconds: number) {}
  static fromMilliseconds(ms: number): Duration {
    return new Duration(Math.round(ms * 1000));
  }
  get milliseconds(): number {
    return this.microseconds / 1000;
  }
  toString(): string {
    return `${this.microseconds}us`;
  }
}

/**
 * An instant with microsecond precision (extension type 1). `Date` keeps only
 * milliseconds, so the extra microseconds ride beside it.
 */
export class DateTime {
  constructor(
    /** Milliseconds since the epoch, UTC. */
    readonly epochMs: number,
    /** 0–999 microseconds beyond `epochMs`. */
    readonly extraMicros: number = 0,
  ) {}
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime());
  }
  toDate(): Date {
    return new Date(this.epochMs);
  }
  toString(): string {
    return this.toDate().toISOString();
  }
}
