/*
 * Puts the order backend under concurrent load and checks its HTTP answers against the rows in its
 * SQLite file. Orders go over real HTTP to a backend started by the test, to a child process, or
 * to both sharing one data folder; a separate read-only connection then lists what was stored.
 * Each test registers its folder and any child in shared lists, which the clean-up hook empties
 * after every test, passed or failed.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { type ChildBackend, startChildBackend } from '../../test/server/childBackend';
import { aContext, anOrder, APP_KEY, MUG, SAREE_RED, startBackend } from '../../test/server/testStore';
import { DATABASE_FILE } from './orderStore';

jest.setTimeout(60_000);

interface Answer {
  status: number;
  body: { ok: boolean; orderName?: string; total?: number; message?: string };
}

/**
 * The body is parsed whatever the status, so a refusal comes back as an ordinary Answer; only a
 * broken connection or a body that is not JSON rejects.
 */
async function postOrder(origin: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await fetch(origin + '/order', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY, ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** Runs every task, at most `width` at a time, and gives their outcomes in order. */
async function inFlight<T>(tasks: (() => Promise<T>)[], width: number): Promise<PromiseSettledResult<T>[]> {
  // Each outcome is written at its task's own index, so the result keeps the order of the tasks
  // even when they finish out of turn.
  const outcomes: PromiseSettledResult<T>[] = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      // Nothing awaits between the loop's check and this increment, so two lanes cannot take the
      // same task.
      const at = next++;
      // A rejection becomes an outcome here. Left to throw, it would end the lane and make
      // Promise.all give up on the rest.
      outcomes[at] = await tasks[at]().then(
        (value) => ({ status: 'fulfilled', value }) as const,
        (reason: unknown) => ({ status: 'rejected', reason }) as const,
      );
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return outcomes;
}

function storedOrderNames(dataDir: string): string[] {
  // Opened apart from the backend's own connection, so it sees only what has been committed to the
  // file.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT name FROM orders ORDER BY number').all() as { name: string }[]).map((row) => row.name);
  } finally {
    db.close();
  }
}

const dataDirs: string[] = [];
const children: ChildBackend[] = [];

function freshDataDir(): string {
  const { dataDir } = aContext();
  dataDirs.push(dataDir);
  return dataDir;
}

// Children must be gone before the folders are deleted, since a live one could still be writing
// there. splice(0) empties each list, so the next test starts with none.
afterEach(async () => {
  for (const child of children.splice(0)) {
    child.process.kill('SIGKILL');
    await child.exited;
  }
  for (const dir of dataDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('one Idempotency-Key', () => {
  it('makes one order out of 50 concurrent requests, all answered alike', async () => {
    const backend = await startBackend(aContext({ dataDir: freshDataDir() }));
    try {
      // An accepted online order is answered with a payment link holding a random token, so 50
      // equal answers mean that one stored answer was repeated, not that 50 orders happened to
      // look alike.
      const body = anOrder({ payment: 'online' });
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => postOrder(backend.origin, body, { 'Idempotency-Key': 'one-tap' })),
      );
      expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
      expect(answers[0]).toMatchObject({ status: 200, body: { ok: true, orderName: 'ZK#1001' } });
      expect(storedOrderNames(backend.ctx.dataDir)).toEqual(['ZK#1001']);
    } finally {
      await backend.stop();
    }
  });
});

describe('two stores on one data folder', () => {
  it('both take every order placed at the same time, each under a name of its own', async () => {
    const dataDir = freshDataDir();
    const here = await startBackend(aContext({ dataDir }));
    const there = await startChildBackend(dataDir);
    children.push(there);
    try {
      const perStore = 120;
      // Gives functions rather than started requests, so that inFlight decides when each one is
      // sent.
      const orders = (origin: string) =>
        Array.from(
          { length: perStore },
          (_, n) => () =>
            postOrder(origin, anOrder({ items: [{ variantId: n % 2 ? MUG : SAREE_RED, quantity: 1 + (n % 3) }] })),
        );
      const mine = orders(here.origin);
      const theirs = orders(there.origin);
      // Interleaves the two lists as mine[0], theirs[0], mine[1] and so on, which keeps both
      // processes writing throughout instead of one after the other.
      const outcomes = await inFlight(
        mine.flatMap((task, n) => [task, theirs[n]]),
        24,
      );
      const refused = outcomes.filter((o) => o.status === 'rejected' || o.value.status !== 200);
      expect(refused).toEqual([]);
      // The cast holds because the check above has ruled out rejected outcomes.
      const names = outcomes.map((o) => (o as PromiseFulfilledResult<Answer>).value.body.orderName);
      expect(new Set(names).size).toBe(2 * perStore);
      expect(storedOrderNames(dataDir).sort()).toEqual([...names].sort());
    } finally {
      await here.stop();
    }
  });

  it('make one order out of one Idempotency-Key sent to both at once', async () => {
    const dataDir = freshDataDir();
    const here = await startBackend(aContext({ dataDir }));
    const there = await startChildBackend(dataDir);
    children.push(there);
    try {
      const body = anOrder();
      const send = (origin: string) => () => postOrder(origin, body, { 'Idempotency-Key': 'tapped-twice' });
      const outcomes = await inFlight(
        Array.from({ length: 40 }, (_, n) => send(n % 2 ? there.origin : here.origin)),
        40,
      );
      // Equal rejections would also shrink to one entry, so the next check is needed to show that
      // the shared outcome is an accepted order.
      expect(new Set(outcomes.map((o) => JSON.stringify(o))).size).toBe(1);
      expect(outcomes[0]).toMatchObject({ value: { status: 200, body: { ok: true, orderName: 'ZK#1001' } } });
      expect(storedOrderNames(dataDir)).toEqual(['ZK#1001']);
    } finally {
      await here.stop();
    }
  });
});

describe('a store killed in the middle of a burst', () => {
  it('has every order it acknowledged once it is started again', async () => {
    const dataDir = freshDataDir();
    const victim = await startChildBackend(dataDir);
    children.push(victim);
    const acknowledged: { name: string; total: number }[] = [];
    let killed = false;
    // 2000 is only a ceiling: once the store is killed, the remaining tasks return without sending
    // anything.
    const orders = Array.from({ length: 2000 }, (_, n) => async () => {
      if (killed) return;
      const answer = await postOrder(victim.origin, anOrder({ items: [{ variantId: MUG, quantity: 1 + (n % 5) }] }));
      // A request cut off by the kill rejects before this line, so only orders whose answer
      // arrived are counted.
      if (answer.body.ok) acknowledged.push({ name: answer.body.orderName!, total: answer.body.total! });
      // Killed with orders still in flight, some of them half written.
      if (acknowledged.length === 150 && !killed) {
        killed = true;
        victim.process.kill('SIGKILL');
      }
    });
    await inFlight(orders, 16);
    await victim.exited;
    // Can exceed 150, because answers already on their way when the kill was sent may still be
    // read.
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);

    const again = await startBackend(aContext({ dataDir }));
    try {
      for (const order of acknowledged) {
        const response = await fetch(
          again.url(`/track?${new URLSearchParams({ order: order.name, phone: '01712345678' })}`),
        );
        expect(await response.json()).toMatchObject({ ok: true, order: order.name, total: order.total });
      }
      // Nothing half written either: the next order follows the last one stored.
      const stored = storedOrderNames(dataDir);
      const next = await postOrder(again.origin, anOrder());
      // Some stored orders may never have been acknowledged, so the count comes from the file.
      // With 153 stored, the names must run to ZK#1153 and the next is ZK#1154.
      expect(next.body.orderName).toBe(`ZK#${1001 + stored.length}`);
    } finally {
      await again.stop();
    }
  });
});
