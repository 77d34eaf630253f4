/*
 * Checks how a picture's address is chosen, first through the pure steps (drawn width, physical
 * pixels, CDN width) and then through the rendered component. Rendering needs two events the tests
 * fire by hand: a layout gives the box its size, which lets the picture be requested, and a load
 * reveals the picture's shape, which may change the width requested. Shapes are remembered per
 * address for as long as the module lives, so the component tests that load pictures use addresses
 * of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { drawnWidth, NetImage, physicalWidth, sized } from '@/widgets/NetImage';

import { useTestSettings } from '@test/settings';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const CDN = 'https://cdn.shopify.com/s/files/1/shirt.jpg';

describe('sized', () => {
  // The CDN host is read from the app settings on each call, so they are set anew before every
  // test here.
  beforeEach(() => useTestSettings());

  // Covers the steps of 100 and both limits: 101 goes up to 200, 1601 would go to 1700 but is held
  // at 1600, and 0 is raised to 100.
  it.each([
    [1, `${CDN}?width=100`],
    [100, `${CDN}?width=100`],
    [101, `${CDN}?width=200`],
    [200, `${CDN}?width=200`],
    [1080, `${CDN}?width=1100`],
    [1600, `${CDN}?width=1600`],
    [1601, `${CDN}?width=1600`],
    [4000, `${CDN}?width=1600`],
    [0, `${CDN}?width=100`],
  ])('asks the CDN for %p pixels as %s', (px, expected) => {
    expect(sized(CDN, px)).toBe(expected);
  });

  it.each([
    ['a query already present gets "&"', `${CDN}?v=17`, `${CDN}?v=17&width=400`],
    ['a width already present is kept', `${CDN}?width=50`, `${CDN}?width=50&width=400`],
    ['another host is unchanged', 'https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['a fragment stays last', `${CDN}#main`, `${CDN}?width=400#main`],
  ])('%s', (_, url, expected) => {
    // 360 is rounded up to the next hundred, hence 400 wherever the width is added.
    expect(sized(url, 360)).toBe(expected);
  });

  it('takes a logical width and a pixel ratio', () => {
    // 180 × 2.75 is 495, which rounds up to 500.
    expect(sized(CDN, 180, 2.75)).toBe(`${CDN}?width=500`);
  });

  it('compares the CDN host with its port', () => {
    useTestSettings({ imageCdnHost: '127.0.0.1:8787' });
    expect(sized('http://127.0.0.1:8787/img/p1.png', 300)).toBe('http://127.0.0.1:8787/img/p1.png?width=300');
    expect(sized('http://127.0.0.1:9999/img/p1.png', 300)).toBe('http://127.0.0.1:9999/img/p1.png');
  });
});

describe('physicalWidth', () => {
  // A width of 0 or Infinity counts as none given and 400 is used in its place: 400 × 2 = 800 and
  // 400 × 3 = 1200.
  it.each([
    [180, 2.75, 495],
    [150.5, 2, 301],
    [0, 2, 800],
    [Infinity, 3, 1200],
  ])('%p logical pixels at ratio %p are %p physical', (logical, dpr, expected) => {
    expect(physicalWidth(logical, dpr)).toBe(expected);
  });
});

describe('drawnWidth', () => {
  beforeEach(() => useTestSettings());
  const square = { width: 44, height: 44 };
  // To cover the square, the 16:9 picture needs 44 × 16/9, about 78.2, to fill the height. The
  // 9:16 one would need only 24.75, so the box's width of 44 stands.
  it.each<[string, { width: number; height: number }, 'cover' | 'contain', number | undefined, number]>([
    ['a 16:9 picture covering a square is drawn wider than it', square, 'cover', 16 / 9, 44 * (16 / 9)],
    ['a tall picture covering a square is drawn at its width', square, 'cover', 9 / 16, 44],
    ['a picture of the box shape fills it', { width: 320, height: 180 }, 'cover', 16 / 9, 320],
    ['a contained picture never exceeds the box', square, 'contain', 16 / 9, 44],
    ['a shape not known yet counts as the box', square, 'cover', undefined, 44],
    ['a box with no height yet counts its width', { width: 44, height: 0 }, 'cover', 16 / 9, 44],
  ])('%s', (_, box, fit, aspect, expected) => {
    expect(drawnWidth(box, fit, aspect)).toBeCloseTo(expected, 6);
  });

  it('asks the CDN for 200 for a 16:9 picture covering a 44-point square at density 2', () => {
    const px = physicalWidth(drawnWidth(square, 'cover', 16 / 9), 2); // 156.4 rounds to 156
    expect(px).toBe(156);
    expect(sized(CDN, px)).toBe(`${CDN}?width=200`);
  });
});

describe('NetImage', () => {
  beforeEach(() => useTestSettings());

  it('shows only the placeholder without an address', () => {
    render(<NetImage fit="cover" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('is one named image when given a name, loaded or not; the picture inside is never read', () => {
    render(<NetImage url={CDN} fit="cover" accessibilityLabel="Jute Tote Bag" testID="picture" />);
    // Without this event the box has no measured size, so no address is formed and there is no
    // Image to find below.
    fireEvent(screen.getByTestId('picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 80 } },
    });
    expect(screen.getByRole('image', { name: 'Jute Tote Bag' })).toBe(screen.getByTestId('picture'));
    // The web's <img> gets alt="": the box around it carries the name.
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
  });

  it('is decoration without a name', () => {
    render(<NetImage url={CDN} fit="cover" testID="picture" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('picture').props.role).toBeUndefined();
  });
});

describe('NetImage asking for its picture', () => {
  beforeEach(() => useTestSettings());

  const shownAddress = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
  const layOut = (width: number, height: number) =>
    fireEvent(screen.getByTestId('picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // The event carries the size of the copy that arrived; the component uses only the ratio of the
  // two numbers.
  const load = (width: number, height: number) =>
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { url: shownAddress(), width, height } });

  it('asks again, once, for the width a wide picture covering a square is drawn at', () => {
    const dpr = PixelRatio.get();
    // The query makes this address new to the remembered shapes; one already seen would be asked
    // at the covering width from the start.
    const url = `${CDN}?v=wide-notice`;
    render(<NetImage testID="picture" url={url} fit="cover" />);
    layOut(44, 44);
    expect(shownAddress()).toBe(sized(url, Math.round(44 * dpr)));

    load(100, 56); // the CDN's copy keeps the picture's shape
    const covering = sized(url, Math.round(44 * (100 / 56) * dpr));
    // Guards the test itself: if both widths rounded to the same hundred, the next check would
    // pass without a second request. At density 2 they are 88 and 157 pixels, asked as 100 and
    // 200.
    expect(covering).not.toBe(sized(url, Math.round(44 * dpr)));
    expect(shownAddress()).toBe(covering);
    // Loading is tracked by the picture's own address, not the sized one, so the placeholder stays
    // away while the sharper copy is fetched.
    expect(screen.queryByTestId('image-placeholder')).toBeNull();

    load(200, 113); // the sharper copy's own rounding changes nothing
    expect(shownAddress()).toBe(covering);
  });

  it('keeps the box width for a contained picture, and for a square one', () => {
    const dpr = PixelRatio.get();
    render(<NetImage testID="picture" url={`${CDN}?v=contained`} fit="contain" />);
    layOut(44, 44);
    // A wide shape, which would widen the request if the fit were "cover"; a contained picture
    // ignores it.
    load(160, 90);
    expect(shownAddress()).toBe(sized(`${CDN}?v=contained`, Math.round(44 * dpr)));
    screen.unmount();

    render(<NetImage testID="picture" url={`${CDN}?v=square`} fit="cover" />);
    layOut(150, 150);
    load(300, 300);
    expect(shownAddress()).toBe(sized(`${CDN}?v=square`, Math.round(150 * dpr)));
  });

  it('asks the covering width at once for a picture it has seen before', () => {
    const dpr = PixelRatio.get();
    const url = `${CDN}?v=seen-before`;
    render(<NetImage testID="picture" url={url} fit="cover" />);
    layOut(44, 44);
    load(160, 90);
    // Unmounting discards the component's state, so the second render can know the shape only from
    // the module's memory.
    screen.unmount();

    render(<NetImage testID="picture" url={url} fit="cover" />);
    layOut(44, 44);
    // No load event has been fired in this render, so the covering width is the first one asked.
    expect(shownAddress()).toBe(sized(url, Math.round(44 * (16 / 9) * dpr)));
  });
});
