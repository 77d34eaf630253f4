import type { Page } from 'playwright-core';

/** Resolves once the page has drawn two more frames: what it handled before this call is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Resolves once the elements `selector` matches have stood still (the same boxes) for three frames
 * in a row: a slide has come to rest. Fails after `timeoutMs`.
 */
export async function cameToRest(page: Page, selector: string, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __still?: unknown }).__still);
  await page.waitForFunction(
    (css) => {
      const state = window as unknown as { __still?: { boxes: string; frames: number } };
      const boxes = Array.from(document.querySelectorAll(css), (element) => {
        const box = element.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}`;
      }).join(';');
      const last = state.__still;
      state.__still = { boxes, frames: last !== undefined && last.boxes === boxes ? last.frames + 1 : 0 };
      return state.__still.frames >= 3;
    },
    selector,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * Resolves once the screen has settled: every picture on it loaded, and the boxes and opacities
 * of the pictures, dialogs and elements with a test id on it the same for three frames in a row
 * (fades and slides over). Fails after `timeoutMs`.
 */
export async function screenSettled(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __settled?: unknown }).__settled);
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __settled?: { look: string; frames: number } };
      // What lies on the screen: pictures further down load only as they come near it.
      const elements = Array.from(document.querySelectorAll('img, [role="dialog"], [data-testid]')).filter(
        (element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth
          );
        },
      );
      // A fade or slide the browser runs itself (a spinner's endless turn is no transition).
      const moving = document
        .getAnimations()
        .some(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      if (moving || elements.some((element) => element instanceof HTMLImageElement && !element.complete)) {
        state.__settled = undefined;
        return false;
      }
      const look = elements
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(';');
      const last = state.__settled;
      state.__settled = { look, frames: last !== undefined && last.look === look ? last.frames + 1 : 0 };
      return state.__settled.frames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * The browser's forward, then two frames once the page has had its step; nothing when there is no
 * entry ahead (the browser then moves nowhere). Says whether it moved.
 */
export async function browserForward(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const navigation = (window as unknown as { navigation?: { canGoForward: boolean } }).navigation;
        if (navigation && !navigation.canGoForward) return resolve(false);
        addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))), {
          once: true,
        });
        history.forward();
      }),
  );
}
