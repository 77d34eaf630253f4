import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';

// A port that stays the same from run to run, for a test whose build is made for its port (the
// quick start's `npm start`): the same port means the same settings, so the build is reused. A
// run that finds it taken, or held by another run beside it, takes a free port for this once.

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes the hold on the remembered port; false when a live run beside this one has it. */
function hold(lock: string): boolean {
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(lock, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) return false;
    // Left behind by a run that ended without letting go.
    fs.rmSync(lock, { force: true });
    return hold(lock);
  }
}

export interface StablePort {
  port: number;
  release(): void;
}

/** The port remembered in `file` (made on first use), held for this run until `release`. */
export async function stablePort(file: string): Promise<StablePort> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const lock = `${file}.lock`;
  if (hold(lock)) {
    const remembered = Number(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : NaN);
    let port = Number.isInteger(remembered) && remembered > 0 ? remembered : 0;
    if (port === 0 || !(await isFree(port))) {
      port = await freePort();
      fs.writeFileSync(file, String(port));
    }
    return { port, release: () => fs.rmSync(lock, { force: true }) };
  }
  return { port: await freePort(), release: () => undefined };
}
