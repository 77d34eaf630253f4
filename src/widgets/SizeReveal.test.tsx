/*
 * Steps a fake clock through the 200 ms animation and looks at the content and the height of its
 * clipping box part-way and after the end. Real timers return after each test, so the fake clock
 * does not leak out of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { SizeReveal } from '@/widgets/SizeReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ui(open: boolean) {
  return (
    <SizeReveal open={open}>
      <AppText>Secure payment panel</AppText>
    </SizeReveal>
  );
}

/** The height of the clipping box around the content, as drawn now. */
function shownHeight(): number {
  // Climbs from the text to the nearest host node that hides its overflow; its height is the
  // animated one, not the content's.
  for (let at = screen.getByText('Secure payment panel').parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) ?? {};
    if (typeof at.type === 'string' && style.overflow === 'hidden') return Number(style.height);
  }
  throw new Error('no clipping box around the content');
}

describe('SizeReveal', () => {
  it('draws nothing while closed, and grows to its content over 200 ms when opened', () => {
    const { rerender } = render(ui(false));
    expect(screen.queryByText('Secure payment panel')).toBeNull();

    rerender(ui(true));
    // The test renderer does no layout, so the content's height stays 0 until this event supplies
    // 80.
    fireEvent(screen.getByText('Secure payment panel').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
    });
    act(() => jest.advanceTimersByTime(100));
    const midway = shownHeight();
    // 100 + 150 ms passes the 200 ms end with room for the last frame.
    act(() => jest.advanceTimersByTime(150));

    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(80);
    expect(shownHeight()).toBe(80);
  });

  it('keeps its content while it closes and drops it once closed', () => {
    const { rerender } = render(ui(true));
    rerender(ui(false));

    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Secure payment panel')).toBeTruthy();

    // Only a finished animation removes the content, so the clock must run past the end.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByText('Secure payment panel')).toBeNull();
  });
});
