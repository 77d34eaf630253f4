/*
 * Checks that the exchange between a screen and its opener settles once, whatever is passed to
 * finish afterwards.
 */
import { screenResult } from './screenResult';

describe('screenResult', () => {
  it('settles with the first value and ignores later ones', async () => {
    const exchange = screenResult<{ orderName: string }>();
    expect(exchange.finished()).toBe(false);
    exchange.finish({ orderName: 'ZK#1001' });
    exchange.finish(null);
    await expect(exchange.result).resolves.toEqual({ orderName: 'ZK#1001' });
    expect(exchange.finished()).toBe(true);
  });

  // A null is a first value too: the 5 that follows is dropped and does not replace it.
  it('settles with null when the screen closes without a value', async () => {
    const exchange = screenResult<number>();
    exchange.finish(null);
    exchange.finish(5);
    await expect(exchange.result).resolves.toBeNull();
  });
});
