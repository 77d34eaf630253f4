/*
 * Renders a price row with and without a saving and checks, in drawing order, the words a screen
 * reader gets from each text.
 */
import { render, screen } from '@testing-library/react-native';

import { Money } from '@/models';
import { PriceRow } from '@/widgets/PriceRow';

import { aVariant } from '@test/records';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

it.each([
  ['a saving', 1500, ['Tk 1,200', 'Old price Tk 1,500']],
  ['no saving', undefined, ['Tk 1,200']],
])('with %s reads the struck-through amount as the old price', (_case, was, heard) => {
  render(
    <PriceRow
      variant={aVariant({ price: new Money(1200), compareAtPrice: was === undefined ? undefined : new Money(was) })}
      fontSize={15}
    />,
  );
  // Matching the type 'Text' finds host nodes, so wrapper components holding the same children are
  // not counted again.
  const texts = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'Text' && node.props.children !== undefined,
  );
  expect(texts.map((text) => text.props.accessibilityLabel ?? text.props.children)).toEqual(heard);
});
