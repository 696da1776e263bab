/**
 * Which "value" from the program a field applies while the user types. The program's
 * patches lag behind the keyboard: a program that echoes each change sends back texts the
 * user has typed past. Such an echo must not replace what the input shows, or keystrokes
 * are lost; a text the user never typed is the program's own and is applied.
 */

/** Enough for any echo lag; older typed texts are forgotten so a long session stays small. */
const MAX_PENDING = 500;

export class TypedText {
  /** Texts the user typed that the program has not echoed yet, oldest first. */
  private pending: string[] = [];

  /** Records a text the user typed (and reported to the program). */
  typed(text: string): void {
    this.pending.push(text);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }

  /** The user stopped typing (submit, blur): what the program sends next is its own. */
  settle(): void {
    this.pending = [];
  }

  /**
   * Whether the program's `value` should replace `shown`. An echo of a typed text is
   * not applied, and echoes come in order, so it also retires the texts typed before it.
   */
  accepts(value: string, shown: string): boolean {
    if (value === shown) {
      this.pending = [];
      return false;
    }
    const echoed = this.pending.indexOf(value);
    if (echoed >= 0) {
      this.pending.splice(0, echoed + 1);
      return false;
    }
    this.pending = [];
    return true;
  }
}
