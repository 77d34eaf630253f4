import { render, screen } from '@testing-library/react-native';

import { ProductGridSkeleton, ProductRowSkeleton, SkeletonBox } from '@/widgets/Skeletons';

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
});
