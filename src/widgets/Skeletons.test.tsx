/*
 * Checks the loading placeholders: how many cards they hold, how a lone box looks, and how the
 * moving shimmer lines up across boxes. Layout events are fired by hand at the container, since
 * the boxes themselves are expected to carry no layout handler. The band positions are then
 * compared with card positions worked out from the widths and gaps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProductGridSkeleton, ProductRowSkeleton, SkeletonBox } from '@/widgets/Skeletons';

import { endStart, InStart } from '@test/startStage';

describe('skeletons', () => {
  it.each([
    ['row', <ProductRowSkeleton key="r" count={3} />, 3],
    ['grid', <ProductGridSkeleton key="g" count={4} />, 4],
    ['odd grid', <ProductGridSkeleton key="o" count={5} />, 5],
  ])('the %s holds one card skeleton per count', (_, ui, cards) => {
    render(ui);
    expect(screen.getAllByTestId('card-skeleton')).toHaveLength(cards);
  });

  it('a box outside a shimmer is pale grey with its size and corners', () => {
    render(<SkeletonBox width={90} height={12} radius={6} />);
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({
      width: 90,
      height: 12,
      borderRadius: 6,
      backgroundColor: '#F3F6FA',
    });
  });

  it('beneath the splash the boxes stand still, unmeasured; the sweep begins once the start is over, still unmeasured', () => {
    render(
      <InStart>
        <ProductRowSkeleton count={2} />
      </InStart>,
    );
    const still = screen.getAllByTestId('skeleton-box');
    // Two cards of four boxes each.
    expect(still).toHaveLength(8);
    for (const box of still) {
      expect(box.props.onLayout).toBeUndefined();
      // No child means no band is drawn yet; after the start each box holds exactly one.
      expect(box.children).toHaveLength(0);
      expect(box).toHaveStyle({ backgroundColor: '#E9EEF5' });
    }

    act(() => endStart());
    const host = screen.getByTestId('product-row-skeleton').parent!;
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 252 } } });
    for (const box of screen.getAllByTestId('skeleton-box')) {
      expect(box.props.onLayout).toBeUndefined();
      expect(box.children).toHaveLength(1);
    }
  });

  // Each box paints the slice of the shimmer's one band where its card stands: the band is as wide
  // as the shimmer and starts at the shimmer's left edge, however the card is placed.
  const bandLefts = () =>
    screen.getAllByTestId('card-skeleton').map((card) =>
      within(card)
        .getAllByTestId('skeleton-box')
        .map((box) => StyleSheet.flatten((box.children[0] as ReactTestInstance).props.style) as ViewStyle)
        .map((band) => [band.left, band.width]),
    );
  // Row cards start at 16, 16 + 150 + 12 = 178 and 178 + 162 = 340, the last beyond the 320 width.
  // Grid cards are 173 wide, so the second column starts at 16 + 173 + 12 = 201 and the pair
  // repeats on the next row.
  it.each([
    ['row, from its 16 px edge, 150 px cards 12 apart', <ProductRowSkeleton key="r" count={3} />, 320, [16, 178, 340]],
    ['grid, two columns of (390 − 32 − 12) / 2', <ProductGridSkeleton key="g" count={4} />, 390, [16, 201, 16, 201]],
  ])('the %s', (_, ui, width, cardLefts) => {
    render(ui);
    const host = screen.getAllByTestId('skeleton-box')[0].parent!.parent!.parent!;
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
    // The band is shifted back by its card's left edge: in the card at 178 each of the four boxes
    // has left -178 and width 320, so the slices join into one sweep.
    expect(bandLefts()).toEqual(cardLefts.map((left) => Array.from({ length: 4 }, () => [-left, width])));
  });
});
