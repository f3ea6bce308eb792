import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** The real server (server/main.ts) in a process of its own, for tests that stop it the hard way. */
export class ServerProcess {
  output = '';
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {}

  /**
   * Starts the server on a free port with the given environment; resolves once it listens. `root`: the checkout
   * to run (another version of this repository, for side-by-side benchmarks).
   */
  static start(env: Record<string, string>, root = ROOT): Promise<ServerProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolveStart, reject) => {
      let output = '';
      const onData = (chunk: Buffer): void => {
        output += chunk.toString();
        const port = output.match(/läuft auf http:\/\/localhost:(\d+)\//)?.[1];
        // The start is complete with the line of the demo logins, the last one printed.
        if (port && output.includes('Demo-Zugänge')) {
          child.stdout!.off('data', onData);
          const started = new ServerProcess(child, Number(port));
          started.output = output;
          child.stdout!.on('data', (more: Buffer) => (started.output += more.toString()));
          resolveStart(started);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`server ended (${code}) before it listened:\n${output}`)));
    });
  }

  get pid(): number {
    return this.child.pid!;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}/websocket`;
  }

  /** Ends the process at once, as a crash would: nothing is tidied up. */
  kill(signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((resolveExit) => {
      this.child.once('exit', () => resolveExit());
      this.child.kill(signal);
    });
  }
}
