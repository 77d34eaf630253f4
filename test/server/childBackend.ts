import { type ChildProcessByStdio, spawn } from 'node:child_process';
import * as path from 'node:path';
import type { Readable } from 'node:stream';

export interface ChildBackend {
  origin: string;
  process: ChildProcessByStdio<null, Readable, null>;
  /** Resolves once the process has gone, however it was ended. */
  exited: Promise<unknown>;
}

/** Starts backendProcess.ts under tsx on dataDir and waits until it listens. */
export function startChildBackend(dataDir: string): Promise<ChildBackend> {
  // tsx as a loader, not its CLI: the CLI runs the script in a grandchild that a kill would miss.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'backendProcess.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((done) => child.once('exit', done));
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null) => reject(new Error(`the backend process exited with ${code}`));
    child.once('exit', onExit);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^listening (\S+)$/m.exec(output);
      if (!line) return;
      child.off('exit', onExit);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({ origin: line[1], process: child, exited });
    });
  });
}
