/**
 * Python programs of the repository started by tests and benchmarks, with the package on
 * the path. Servers bind where the caller says (127.0.0.1 or a Unix socket); `stop` ends
 * the process by pid.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export const repoRoot = join(import.meta.dirname, '..', '..');
export const python = '/usr/bin/python3';

export type ServerTransport = 'tcp' | 'unix' | 'ws';

/** A Python process started by a test. */
export class PythonProcess {
  /** Every whole line printed so far, stdout and stderr in arrival order. */
  readonly output: string[] = [];
  private readonly exited: Promise<number | null>;
  private readonly lineListeners = new Set<() => void>();

  private constructor(readonly child: ChildProcess) {
    this.collectLines(child.stdout);
    this.collectLines(child.stderr);
    this.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  }

  /** Starts `args` and waits for a line matching `ready`. */
  static async start(args: string[], ready: RegExp, timeoutMs = 20_000): Promise<{ process: PythonProcess; match: RegExpMatchArray }> {
    const child = spawn(python, args, {
      cwd: repoRoot,
      env: { ...process.env, PYTHONPATH: join(repoRoot, 'python'), PYTHONUNBUFFERED: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const proc = new PythonProcess(child);
    try {
      return { process: proc, match: await proc.waitForLine(ready, timeoutMs) };
    } catch (error) {
      await proc.stop();
      throw error;
    }
  }

  /**
   * Serves an app (a directory with main.py, or a .py file) over one transport and
   * resolves with the address a client takes: "tcp://host:port", a socket path, or for a
   * web socket the page address "http://host:port".
   */
  static async serve(app: string, transport: ServerTransport, where: string): Promise<{ process: PythonProcess; address: string }> {
    const { process: proc, match } = await PythonProcess.start(
      ['-m', 'ruvo.server', app, `--${transport}`, where],
      /ruvo: listening on (\S+)/,
    );
    return { process: proc, address: clientAddress(match[1]) };
  }

  waitForLine(pattern: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const finish = (done: () => void) => {
        clearTimeout(timer);
        this.lineListeners.delete(check);
        this.child.off('exit', onExit);
        done();
      };
      const check = () => {
        for (const line of this.output) {
          const match = line.match(pattern);
          if (match) return finish(() => resolve(match));
        }
      };
      const onExit = (code: number | null) =>
        finish(() => reject(new Error(`python exited with ${code} before ${pattern}:\n${this.output.join('\n')}`)));
      const timer = setTimeout(
        () => finish(() => reject(new Error(`no line matching ${pattern} within ${timeoutMs} ms:\n${this.output.join('\n')}`))),
        timeoutMs,
      );
      this.lineListeners.add(check);
      this.child.on('exit', onExit);
      check();
    });
  }

  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill(signal);
    await this.exited;
  }

  /** Lines can straddle chunks, so only whole lines are recorded; a last unended one at the end. */
  private collectLines(stream: Readable | null): void {
    if (!stream) return;
    let partial = '';
    const record = (lines: string[]) => {
      const added = lines.filter(Boolean);
      if (added.length === 0) return;
      this.output.push(...added);
      for (const listener of [...this.lineListeners]) listener();
    };
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop()!;
      record(lines);
    });
    stream.on('end', () => record([partial]));
  }
}

/** What a client connects to for the address a server printed. */
function clientAddress(listened: string): string {
  if (listened.startsWith('unix:')) return listened.slice('unix:'.length);
  if (listened.startsWith('ws://')) return listened.replace(/^ws:\/\//, 'http://').replace(/\/ws$/, '');
  return listened;
}
