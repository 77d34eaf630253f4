/*
 * Checks which file the web picks for a screen density, and that the logical size stays unchanged.
 */
import { packagedImage } from '@/widgets/packagedImage.web';

const MARK = { uri: '/assets/assets/logo_mark.69e16cb1.png', width: 110, height: 110 };

describe('packagedImage on the web', () => {
  // 1.5 rounds up to the 2x file; 4 is beyond every scale and falls back to 3x.
  it.each([
    [1, '/assets/assets/logo_mark.69e16cb1.png'],
    [1.5, '/assets/assets/logo_mark.69e16cb1@2x.png'],
    [2, '/assets/assets/logo_mark.69e16cb1@2x.png'],
    [2.75, '/assets/assets/logo_mark.69e16cb1@3x.png'],
    [4, '/assets/assets/logo_mark.69e16cb1@3x.png'],
  ])('at density %p takes %s, drawn at the same logical size', (density, uri) => {
    expect(packagedImage(MARK, density)).toEqual({ uri, width: 110, height: 110 });
  });

  it('leaves a source that is no packaged picture as it is', () => {
    expect(packagedImage(7, 2)).toBe(7);
    // `typeof null` is `'object'`, so null needs its own guard.
    expect(packagedImage(null, 2)).toBeNull();
  });
});
