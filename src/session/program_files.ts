/**
 * The Python program's own file system, where the client can reach it: the embedded
 * interpreter's folders. A program reached over a socket runs elsewhere, and its session
 * has none.
 */

/** Folders of the program, as paths the program itself opens. */
export interface ProgramDirectories {
  /** Application support; persisted between runs. */
  support: string;
  /** The program's documents and working directory; persisted. */
  documents: string;
  cache: string;
  temp: string;
  /** The file the program's console output is teed into. */
  consoleLog: string;
}

export interface ProgramFiles {
  readonly directories: ProgramDirectories;
  /** Writes a file of the program (none: makes a folder), creating the missing folders above it. */
  writeFile(path: string, bytes: Uint8Array | null): Promise<void>;
}
