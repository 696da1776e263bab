import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..', '..');
export const python = '/usr/bin/python3';

/** A Python process started by a test; `stop` ends it by pid. */
export class PythonProcess {
  readonly output: string[] = [];
  private readonly exited: Promise<number | null>;

  private constructor(readonly child: ChildProcess) {
    const collect = (chunk: Buffer) => this.output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    this.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  }

  /** Starts `args` with the package on the path and waits for a line matching `ready`. */
  static async start(args: string[], ready: RegExp, timeoutMs = 15_000): Promise<{ process: PythonProcess; match: RegExpMatchArray }> {
    const child = spawn(python, args, {
      cwd: repoRoot,
      env: { ...process.env, PYTHONPATH: join(repoRoot, 'python'), PYTHONUNBUFFERED: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const proc = new PythonProcess(child);
    const match = await proc.waitForLine(ready, timeoutMs);
    return { process: proc, match };
  }

  /** Serves an app over one transport and resolves with the client address. */
  static async serve(app: string, transport: 'tcp' | 'unix' | 'ws', where: string): Promise<{ process: PythonProcess; address: string }> {
    const { process: proc, match } = await PythonProcess.start(
      ['-m', 'ruvo.server', app, `--${transport}`, where],
      /ruvo: listening on (\S+)/,
    );
    const listened = match[1];
    const address = listened.startsWith('unix:')
      ? listened.slice('unix:'.length)
      : listened.startsWith('ws://')
        ? listened.replace(/^ws:\/\//, 'http://').replace(/\/ws$/, '/')
        : listened;
    return { process: proc, address };
  }

  waitForLine(pattern: RegExp, timeoutMs = 15_000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        for (const line of this.output) {
          const match = line.match(pattern);
          if (match) return finish(() => resolve(match));
        }
      };
      const onData = () => check();
      const onExit = (code: number | null) =>
        finish(() => reject(new Error(`python exited with ${code} before ${pattern}:\n${this.output.join('\n')}`)));
      const timer = setTimeout(
        () => finish(() => reject(new Error(`no line matching ${pattern} within ${timeoutMs} ms:\n${this.output.join('\n')}`))),
        timeoutMs,
      );
      const finish = (done: () => void) => {
        clearTimeout(timer);
        this.child.stdout?.off('data', onData);
        this.child.stderr?.off('data', onData);
        this.child.off('exit', onExit);
        // let the collector of the same chunk run first
        done();
      };
      this.child.stdout?.on('data', () => setImmediate(onData));
      this.child.stderr?.on('data', () => setImmediate(onData));
      this.child.on('exit', onExit);
      check();
    });
  }

  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill(signal);
    await this.exited;
  }
}
