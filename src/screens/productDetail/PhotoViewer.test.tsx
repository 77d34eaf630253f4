/*
 * Tests the viewer's and gallery's pure helpers with tables of values, then renders both together
 * and drives them as a screen reader would. The rendered tests run on fake timers: they fire
 * accessibility actions, move the clock on inside `act`, and then read the title, the roles and
 * the last view given the reader's focus. The gesture, worklet and animation libraries are
 * replaced by their own mocks.
 */
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Money, type Product } from '@/models';
import { discountBadgeText, Gallery, photoName } from '@/screens/productDetail/Gallery';
import { photoPosition, PhotoViewer } from '@/screens/productDetail/PhotoViewer';
import { clampZoom, panLimit } from '@/screens/productDetail/ZoomablePhoto';

import { nodeOf, viewOf } from '@test/readerNodes';
import { aShirt, aVariant } from '@test/records';
import { useTestSettings } from '@test/settings';

// Jest's Babel plugin lifts these calls above the imports, so each factory requires what it needs
// inside itself.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Only findNodeHandle is replaced. It answers with the same `nodeOf` the expectations use, so a
// focused view can be compared with a view found on the screen.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (view: unknown) => require('@test/readerNodes').nodeOf(view),
}));

describe('the photo viewer', () => {
  // Indexes count from zero and the title from one, so index 4 of 5 is the last photo.
  it.each([
    [0, 5, '1 / 5'],
    [1, 5, '2 / 5'],
    [4, 5, '5 / 5'],
  ])('photo index %d of %d reads %p', (index, count, title) => {
    expect(photoPosition(index, count)).toBe(title);
  });

  // Zoom is held between 1 and 4. NaN has its own row because Math.min and Math.max would pass it
  // through instead of bounding it.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('holds a zoom of %p at %p', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });

  // The limit is half of what the zoomed photo overflows by: at 2× a side of 400 becomes 800, and
  // the extra 400 leaves 200 either way. At 1× nothing overflows, so it cannot move.
  it.each([
    [1, 400, 0],
    [2, 400, 200],
    [4, 400, 600],
  ])('lets a photo zoomed %p× on a side of %d move %d from the centre', (scale, extent, limit) => {
    expect(panLimit(scale, extent)).toBe(limit);
  });
});

describe('the gallery badge', () => {
  // 999 against 1000 is a cut of 0.1%, which shows as 0% yet still earns a badge. Only an equal or
  // absent compare-at price among these rows gives none.
  it.each([
    [800, 1000, '20% OFF'],
    [999, 1000, '0% OFF'],
    [1000, 1000, undefined],
    [1000, undefined, undefined],
  ])('price %d against %p shows %p', (amount, compareAt, text) => {
    const variant = aVariant({
      price: new Money(amount),
      compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
    });
    expect(discountBadgeText(variant)).toBe(text);
  });
});

/** The gallery and its viewer, wired as the product page wires them. */
function Photos({ product }: { product: Product }) {
  // Undefined means closed. The viewer is mounted only while open, so each opening starts afresh
  // at the photo zoomed, and `index` stays the gallery's own.
  const [viewerAt, setViewerAt] = useState<number | undefined>(undefined);
  const [index, setIndex] = useState(0);
  return (
    <>
      <Gallery
        product={product}
        shown={product.firstVariant}
        index={index}
        onIndexChange={setIndex}
        onZoom={setViewerAt}
      />
      {viewerAt !== undefined ? (
        <PhotoViewer
          photos={product.images}
          initialIndex={viewerAt}
          title={product.title}
          onClose={() => setViewerAt(undefined)}
        />
      ) : null}
    </>
  );
}

describe('the photos for the phone’s reader', () => {
  beforeEach(() => {
    // The fake clock is in place before anything renders, so timers started by the mount land on
    // it.
    jest.useFakeTimers();
    useTestSettings();
  });
  afterEach(async () => {
    // Unmounted on the fake clock: a viewer still open gives the focus back a frame after it goes,
    // and that frame must not come once the file's environment is gone. The unmount's effects run
    // when its act settles, so it is awaited before the clock is run and put back.
    await cleanupAsync();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [0, 3, 'Photo 1 of 3, Oxford Cotton Shirt'],
    [2, 3, 'Photo 3 of 3, Oxford Cotton Shirt'],
  ])('photo %d of %d is named %p', (index, count, name) => {
    expect(photoName(index, count, 'Oxford Cotton Shirt')).toBe(name);
  });

  it('the photo shown is an image button a double tap opens; the viewer takes the reader to its photo and gives it back', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
    render(<Photos product={aShirt()} />);
    await act(async () => jest.advanceTimersByTime(100));
    // One photo is read, the one shown; those out of sight are not.
    const photo = screen.getByRole('imagebutton', { name: 'Photo 1 of 3, Oxford Cotton Shirt' });
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);

    fireEvent(photo, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The viewer's photo has the role `image` and the gallery's `imagebutton`, which tells apart
    // two elements of the same name.
    const viewerPhoto = screen.getByRole('image', { name: 'Photo 1 of 3, Oxford Cotton Shirt' });
    expect(screen.getAllByRole('image', { name: /^Photo \d of 3, / })).toHaveLength(1);
    // Shown: the reader goes to the viewer's photo.
    fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'Photos' }), 'show');
    expect(focus).toHaveBeenLastCalledWith(nodeOf(viewOf(viewerPhoto)));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Focus is given back a frame after the viewer goes, so the clock must move before the last
    // focus call is read.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('image', { name: /^Photo / })).toBeNull();
    expect(focus).toHaveBeenLastCalledWith(nodeOf(viewOf(photo)));
  });

  it("the reader turns the viewer's pages with the photo's own actions, and the focus follows the photo", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
    render(<Photos product={aShirt()} />);
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent(screen.getByRole('imagebutton'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'Photos' }), 'show');

    // The labels show which turns are on offer: the first photo has nothing before it, while the
    // middle one can go both ways.
    const actionsOf = (name: string) =>
      (screen.getByRole('image', { name }).props.accessibilityActions as { label: string }[]).map((a) => a.label);
    expect(actionsOf('Photo 1 of 3, Oxford Cotton Shirt')).toEqual(['Next photo']);

    fireEvent(screen.getByRole('image', { name: 'Photo 1 of 3, Oxford Cotton Shirt' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'Next photo' },
    });
    // Gives the page turn time to reach the title and the focus before either is read.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('2 / 3');
    const second = screen.getByRole('image', { name: 'Photo 2 of 3, Oxford Cotton Shirt' });
    expect(actionsOf('Photo 2 of 3, Oxford Cotton Shirt')).toEqual(['Previous photo', 'Next photo']);
    expect(focus).toHaveBeenLastCalledWith(nodeOf(viewOf(second)));

    fireEvent(second, 'accessibilityAction', { nativeEvent: { actionName: 'Previous photo' } });
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('1 / 3');
  });

  it('counts every page turn asked for before the viewer draws again', async () => {
    render(<Photos product={aShirt()} />);
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent(screen.getByRole('imagebutton'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    const photo = screen.getByRole('image', { name: 'Photo 1 of 3, Oxford Cotton Shirt' });
    // The handler is taken once, as drawn for the first photo, and called twice. Each call must
    // count from the pager's own page, 0 to 1 to 2, which reads 3 / 3. Counting from the index
    // last drawn would ask for page 1 both times and stop at 2 / 3.
    const turn = photo.props.onAccessibilityAction as (event: { nativeEvent: { actionName: string } }) => void;
    // Two quick turns from the first photo, both handled before the viewer has drawn the second.
    await act(async () => {
      turn({ nativeEvent: { actionName: 'Next photo' } });
      turn({ nativeEvent: { actionName: 'Next photo' } });
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('3 / 3');
  });
});
