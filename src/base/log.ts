/**
 * The one replaceable debug-print function. Silent until the host enables it
 * ("--debug" on the command line, `?debug` in the browser).
 */
export type PrintFunction = (line: string) => void;

let debugEnabled = false;
let debugSink: PrintFunction = (line) => console.log(line);
let printSink: PrintFunction = (line) => console.log(line);

export function debugPrint(line: string): void {
  if (debugEnabled) debugSink(line);
}

/** True when debug lines are written; lets hot paths skip building their text. */
export function isDebugEnabled(): boolean {
  return debugEnabled;
}

export function setDebugEnabled(enabled: boolean): void {
  debugEnabled = enabled;
}

/** Replaces where debug lines go (tests capture them); returns the previous sink. */
export function setDebugSink(sink: PrintFunction): PrintFunction {
  const previous = debugSink;
  debugSink = sink;
  return previous;
}

/** Lines that are always printed: dropped patches, the Python program's output. */
export function printAlways(line: string): void {
  printSink(line);
}

export function setPrintSink(sink: PrintFunction): PrintFunction {
  const previous = printSink;
  printSink = sink;
  return previous;
}
