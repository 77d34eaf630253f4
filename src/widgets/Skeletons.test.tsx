import { act, fireEvent, render, screen } from '@testing-library/react-native';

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

  it('beneath the splash the boxes stand still, unmeasured; the sweep begins once the start is over', () => {
    render(
      <InStart>
        <ProductRowSkeleton count={2} />
      </InStart>,
    );
    const still = screen.getAllByTestId('skeleton-box');
    expect(still).toHaveLength(8);
    for (const box of still) {
      expect(box.props.onLayout).toBeUndefined();
      expect(box.children).toHaveLength(0);
      expect(box).toHaveStyle({ backgroundColor: '#E9EEF5' });
    }

    act(() => endStart());
    const host = screen.getByTestId('product-row-skeleton').parent!;
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 252 } } });
    for (const box of screen.getAllByTestId('skeleton-box')) {
      expect(box.props.onLayout).toEqual(expect.any(Function));
      expect(box.children).toHaveLength(1);
    }
  });
});
