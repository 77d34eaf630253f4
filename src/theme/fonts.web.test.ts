/*
 * Exercises the web font module with font loading replaced by a mock. The Latin faces are checked
 * through the calls that mock receives, the Bengali ones through the generated CSS text, its
 * character range and the family lists. The first test relies on no earlier request in this module
 * instance, since loadTextFaces remembers having asked in a module-level flag.
 */
import { loadAsync } from 'expo-font';

import { BENGALI_FILES, BENGALI_RANGE, bengaliFaceRules, familyFor, fontFiles, loadTextFaces } from '@/theme/fonts.web';

// The mock is async because loadTextFaces chains catch onto the promise it gets back.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

describe('the web build’s faces', () => {
  it('loads only the icon font at start; the Latin faces once asked for, and only once', () => {
    expect(Object.keys(fontFiles)).toEqual(['material-community']);
    expect(loadAsync).not.toHaveBeenCalled();

    loadTextFaces();
    loadTextFaces();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const families = Object.keys(jest.mocked(loadAsync).mock.calls[0][0]);
    expect(families).toEqual([
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'PlusJakartaSans_800ExtraBold',
    ]);
  });

  it('registers every Bengali face for the Bengali range only, each at its own file', () => {
    const asked: number[] = [];
    // push returns the new length, so minus 1 gives the file's index: the first becomes bengali-0,
    // the second bengali-1.
    const rules = bengaliFaceRules((file) => `/assets/bengali-${asked.push(file) - 1}.ttf`).split('\n');

    expect(asked).toEqual(Object.values(BENGALI_FILES));
    expect(rules).toHaveLength(5);
    Object.keys(BENGALI_FILES).forEach((family, i) => {
      expect(rules[i]).toContain(`font-family:"${family}"`);
      expect(rules[i]).toContain(`url("/assets/bengali-${i}.ttf")`);
      expect(rules[i]).toContain(`unicode-range:${BENGALI_RANGE}`);
    });
  });

  it.each([
    ['০', 0x09e6],
    ['৳', 0x09f3],
    ['ক', 0x0995],
  ])('the range holds %s', (_, codepoint) => {
    const ranges = BENGALI_RANGE.split(', ').map((range) => {
      // A lone codepoint such as U+20B9 has no dash, so its end defaults to its start.
      const [from, to = from] = range.replace(/U\+/g, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    expect(ranges.some(([from, to]) => codepoint >= from && codepoint <= to)).toBe(true);
  });

  it('names the Bengali face after the Latin one for every weight', () => {
    expect(familyFor('700')).toBe('PlusJakartaSans_700Bold, NotoSansBengali_700Bold');
    expect(familyFor('900')).toBe('PlusJakartaSans_800ExtraBold, NotoSansBengali_800ExtraBold');
  });
});
