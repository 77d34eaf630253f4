import { useTestSettings } from '@test/settings';
import { render, screen } from '@testing-library/react-native';

import { NetImage, physicalWidth, sized } from '@/widgets/NetImage';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const CDN = 'https://cdn.shopify.com/s/files/1/shirt.jpg';

describe('sized', () => {
  beforeEach(() => useTestSettings());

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
    expect(sized(url, 360)).toBe(expected);
  });

  it('takes a logical width and a pixel ratio', () => {
    expect(sized(CDN, 180, 2.75)).toBe(`${CDN}?width=500`);
  });

  it('compares the CDN host with its port', () => {
    useTestSettings({ imageCdnHost: '127.0.0.1:8787' });
    expect(sized('http://127.0.0.1:8787/img/p1.png', 300)).toBe('http://127.0.0.1:8787/img/p1.png?width=300');
    expect(sized('http://127.0.0.1:9999/img/p1.png', 300)).toBe('http://127.0.0.1:9999/img/p1.png');
  });
});

describe('physicalWidth', () => {
  it.each([
    [180, 2.75, 495],
    [150.5, 2, 301],
    [0, 2, 800],
    [Infinity, 3, 1200],
  ])('%p logical pixels at ratio %p are %p physical', (logical, dpr, expected) => {
    expect(physicalWidth(logical, dpr)).toBe(expected);
  });
});

describe('NetImage', () => {
  beforeEach(() => useTestSettings());

  it('shows only the placeholder without an address', () => {
    render(<NetImage fit="cover" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});
