import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { CornerGradient, SideGradient } from '@/widgets/SideGradient.web';

// The angles the gradient library works out from a measured box: 90° for left to right on any box,
// 135° for corner to corner on a square.
it.each([
  [
    'left to right',
    <SideGradient key="side" colors={['#0048A8', '#E2065E']} />,
    'linear-gradient(90deg, #0048A8, #E2065E)',
  ],
  [
    'corner to corner',
    <CornerGradient key="corner" colors={['#FF4D8D', '#E2065E']} size={34} />,
    'linear-gradient(135deg, #FF4D8D, #E2065E)',
  ],
])('draws the %s gradient without measuring its box', (_, gradient, expected) => {
  render(gradient);
  const style = StyleSheet.flatten(screen.root.props.style) as Record<string, unknown>;
  expect(style.backgroundImage).toBe(expected);
});

it('makes the corner gradient the square it is given, around its content', () => {
  render(
    <CornerGradient colors={['#FF4D8D', '#E2065E']} size={34}>
      <AppText>icon</AppText>
    </CornerGradient>,
  );
  expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ width: 34, height: 34 });
  expect(screen.getByText('icon')).toBeOnTheScreen();
});
