/*
 * Renders the section heading with and without a tap handler and checks which parts appear. The
 * pill is looked up by its button role and accessible name, so the tests also pin down the label
 * that screen readers get.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from '@/widgets/SectionHeader';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const COLORS = ['#FF4D8D', '#E2065E'];

describe('SectionHeader', () => {
  it('draws no pill without onTap, whatever the action label', () => {
    render(<SectionHeader title="Flash Sale" colors={COLORS} actionLabel="See All" />);
    expect(screen.getByText('Flash Sale')).toBeTruthy();
    // The query forms return null when nothing matches, where the get forms would throw before the
    // assertion is reached.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('shows the given action label on a pill that runs onTap', () => {
    const onTap = jest.fn();
    render(<SectionHeader title="Recently Viewed" colors={COLORS} onTap={onTap} actionLabel="Clear" />);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));

    expect(onTap).toHaveBeenCalledTimes(1);
    // A given label replaces the default rather than standing beside it.
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('says "See All" by default and shows the subtitle on one line', () => {
    render(
      <SectionHeader
        title="Trending Now"
        subtitle="What everyone is buying"
        icon="trending-up"
        colors={COLORS}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'See All' })).toBeTruthy();
    expect(screen.getByText('What everyone is buying').props.numberOfLines).toBe(1);
  });
});
