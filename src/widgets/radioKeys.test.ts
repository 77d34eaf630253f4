import { radioStep } from '@/widgets/radioKeys';

describe('radioStep', () => {
  // Down and right go on, up and left go back, round the ends; other keys are not the group's.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 2, 3, 1],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 0, 1, 0],
    ['Tab', 0, 3, undefined],
    [' ', 1, 3, undefined],
    ['ArrowDown', 0, 0, undefined],
  ])('%p from radio %d of %d goes to %p', (key, from, count, to) => {
    expect(radioStep(key, from, count)).toBe(to);
  });
});
