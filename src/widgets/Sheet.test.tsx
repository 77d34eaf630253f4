/*
 * Drives the sheet through its open prop and through the overlay registry, and checks when its
 * content is present and how often its closing is reported. The slide-in is controlled by the
 * shared test helper, which can hold it part-way and then let it finish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { openOverlays } from '@/hooks/overlays';
import { AppText } from '@/widgets/AppText';
import { Sheet, type SheetProps } from '@/widgets/Sheet';

import { endSlides, slideIn } from '@test/bottomSheet';

/**
 * The open argument is spread last, so it wins over the one in props; rerendering the same tree
 * keeps the sheet mounted, with what it remembers about being presented.
 */
function renderSheet(props: Partial<SheetProps> & { open: boolean }) {
  const onClosed = jest.fn();
  const ui = (open: boolean) => (
    <Sheet onClosed={onClosed} label="Sheet" testID="sheet-content" {...props} open={open}>
      <AppText>Sort by</AppText>
    </Sheet>
  );
  const utils = render(ui(props.open));
  return { onClosed, setOpen: (open: boolean) => utils.rerender(ui(open)) };
}

describe('Sheet', () => {
  it.each<[string, Partial<SheetProps>, string | undefined]>([
    ['sized by its content', {}, undefined],
    ['with fixed stops, scrolling', { snapPoints: ['60%', '92%'], scrollable: true }, 'opens at 60%, grows to 92%'],
  ])('%s: shows its content while open and reports its closing once', (_, props, hint) => {
    const { onClosed, setOpen } = renderSheet({ ...props, open: true });

    expect(screen.getByTestId('sheet-content')).toHaveTextContent('Sort by');
    expect(screen.getByTestId('bottom-sheet').props.accessibilityHint).toBe(hint);

    setOpen(false);
    expect(screen.queryByTestId('sheet-content')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // On mount the sheet's effect runs with open false; nothing has been presented yet, so it must
  // not dismiss.
  it('opens after starting closed, without a closing reported before', () => {
    const { onClosed, setOpen } = renderSheet({ open: false });
    expect(screen.queryByTestId('sheet-content')).toBeNull();

    setOpen(true);

    expect(screen.getByTestId('sheet-content')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a close asked for while the sheet still slides in is made once it has come to rest', () => {
    slideIn.held = true;
    try {
      const { onClosed } = renderSheet({ open: true });
      // The browser's back, quickly: the library drops a dismiss while the sheet slides in.
      act(() => void openOverlays.closeLatest());
      expect(screen.getByTestId('sheet-content')).toBeTruthy();

      // Coming to rest fires the sheet's change handler, which repeats the remembered dismiss. The
      // open prop is still true here, so the closing comes from that wish alone.
      act(() => endSlides());

      expect(screen.queryByTestId('sheet-content')).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
    } finally {
      // The flag is shared by the tests in this file, so it is reset even when an assertion
      // throws.
      slideIn.held = false;
    }
  });
});
