/*
 * Checks the order in which OpenOverlays closes its entries and when it stops counting one. Each
 * test makes its own instance, so nothing is left behind in the shared openOverlays.
 */
import { OpenOverlays } from './overlays';

describe('the open overlays', () => {
  it('closes the one opened last, then the one under it, then says none is left', () => {
    const overlays = new OpenOverlays();
    const closed: string[] = [];
    overlays.add(() => closed.push('sheet'));
    overlays.add(() => closed.push('viewer'));
    expect([overlays.closeLatest(), overlays.closeLatest(), overlays.closeLatest()]).toEqual([true, true, false]);
    expect(closed).toEqual(['viewer', 'sheet']);
  });

  it('no longer counts an overlay it closed, though the overlay has not yet gone', () => {
    const overlays = new OpenOverlays();
    const closed: string[] = [];
    const gone = overlays.add(() => closed.push('sheet'));
    overlays.closeLatest();
    expect(overlays.size).toBe(0);
    // The overlay's own clean-up runs after closeLatest has already removed the entry; deleting it
    // again does nothing and calls no close.
    gone();
    expect(overlays.closeLatest()).toBe(false);
    expect(closed).toEqual(['sheet']);
  });

  // The returned function only forgets the entry without calling its close, so viewer never
  // appears in the list and sheet becomes the latest.
  it('counts an overlay closed another way no longer', () => {
    const overlays = new OpenOverlays();
    const closed: string[] = [];
    overlays.add(() => closed.push('sheet'));
    const gone = overlays.add(() => closed.push('viewer'));
    gone();
    overlays.closeLatest();
    expect(closed).toEqual(['sheet']);
  });
});
