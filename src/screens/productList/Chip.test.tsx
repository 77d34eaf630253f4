/*
 * Drives a filter chip through two taps and checks, by role, name and checked state, what
 * assistive technology is told after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Chip } from '@/screens/productList/Chip';

// Icon fonts count as loaded, so the check icon draws at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The chip keeps no checked state of its own, so this parent holds it and feeds it back through
 * `selected`; without it a tap would change nothing.
 */
function Toggling({ label }: { label: string }) {
  const [on, setOn] = useState(false);
  return <Chip label={label} selected={on} onTap={() => setOn((v) => !v)} />;
}

it('a filter chip is a checkbox announced as checked once tapped, and unchecked again', () => {
  render(<Toggling label="In stock" />);
  // `getByRole` throws when nothing matches, so the query itself is the check.
  expect(screen.getByRole('checkbox', { name: 'In stock', checked: false })).toBeTruthy();

  fireEvent.press(screen.getByRole('checkbox', { name: 'In stock' }));
  expect(screen.getByRole('checkbox', { name: 'In stock', checked: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('checkbox', { name: 'In stock' }));
  expect(screen.getByRole('checkbox', { name: 'In stock', checked: false })).toBeTruthy();
});
