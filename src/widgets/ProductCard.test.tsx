/*
 * Checks product cards from the inside out: first the choice of badge and the quick add as plain
 * functions, then the drawn card, then cards laid out in a grid. The function tests pass in their
 * own cart and snack bar queue, while the drawn cards use the cart that renderInScreen returns and
 * the snack bar queue shared by the module. Presses go through accessibility labels and roles, so
 * these tests also fix the names a screen reader finds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { takeOver } from '@/navigation';
import { CartProvider } from '@/state/cartProvider';
import { cardBadge, ProductCard, quickAdd } from '@/widgets/ProductCard';
import { ProductGrid } from '@/widgets/ProductGrid';
import { snackbar, SnackbarQueue } from '@/widgets/snackbarQueue';

import { aProduct, aVariant } from '@test/records';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A saving of 200 on 1000, which the badge shows as -20%. It is a function so that each product
 * gets its own variant.
 */
const discounted = () => [aVariant({ amount: 800, compareAt: 1000 })];
/**
 * The gradients are written out, left colour first, rather than read from the theme, so a changed
 * theme colour fails the badge tests.
 */
const GOLD = ['#F7C948', '#E09E00'];
const SILVER = ['#C9D3DF', '#8C9AAD'];
const BRONZE = ['#E8A87C', '#B8703F'];
const DARK = ['#14213D', '#0B2A5B'];
const GREY = ['#5B6675', '#14213D'];
const PINK = ['#FF4D8D', '#E2065E'];
const BLUE = ['#0048A8', '#0B2A5B'];

describe('cardBadge', () => {
  // Each row gives the case name, the product's fields, the rank, the sale flag, then the expected
  // text and gradient. Several rows set more than one of these at once, because the order in which
  // cardBadge tests them is what is being checked.
  it.each([
    [
      'sold out beats rank and discount',
      { availableForSale: false, variants: discounted() },
      1,
      true,
      'SOLD OUT',
      GREY,
    ],
    ['rank 1 is gold', { variants: discounted() }, 1, false, '#1', GOLD],
    ['rank 2 is silver', {}, 2, false, '#2', SILVER],
    ['rank 3 is bronze', {}, 3, false, '#3', BRONZE],
    ['rank 4 is dark navy', {}, 4, false, '#4', DARK],
    ['rank 12 is dark navy', {}, 12, false, '#12', DARK],
    ['a rank hides the discount, also on sale', { variants: discounted() }, 2, true, '#2', SILVER],
    ['discount on sale is pink', { variants: discounted() }, undefined, true, '-20%', PINK],
    ['discount elsewhere is blue', { variants: discounted() }, undefined, false, '-20%', BLUE],
    [
      'a saving under half a percent still shows',
      { variants: [aVariant({ amount: 999, compareAt: 1000 })] },
      undefined,
      false,
      '-0%',
      BLUE,
    ],
    [
      'the discount is the first variant for sale',
      { variants: [aVariant({ availableForSale: false }), aVariant({ amount: 750, compareAt: 1000 })] },
      undefined,
      false,
      '-25%',
      BLUE,
    ],
  ])('%s', (_, fields, rank, sale, text, colors) => {
    // A saving of 1 on 1000 is 0.1%, shown as 0; the badge survives because cardBadge compares the
    // percentage with undefined, and a plain truth test would drop it. The trophy is left out of
    // this match and has its own test.
    expect(cardBadge(aProduct(fields), rank, sale)).toMatchObject({ text, colors });
  });

  it.each([
    ['no saving', [aVariant({ amount: 1000 })]],
    ['compare-at below the price', [aVariant({ amount: 1000, compareAt: 900 })]],
  ])('shows no badge with %s', (_, variants) => {
    // With no rank and the product for sale, only a discount could give a badge, so undefined here
    // means the variant reported no saving.
    expect(cardBadge(aProduct({ variants }))).toBeUndefined();
  });

  it('puts a trophy only on rank badges', () => {
    expect(cardBadge(aProduct(), 1)?.trophy).toBe(true);
    // Without a rank the same function falls through to the discount, which is drawn as text
    // alone.
    expect(cardBadge(aProduct({ variants: discounted() }))?.trophy).toBe(false);
  });
});

describe('quickAdd', () => {
  it('adds one unit of a single-variant product and replaces the showing snack bar', () => {
    const cart = new CartProvider();
    const bars = new SnackbarQueue();
    bars.show({ text: 'Added to cart', durationMs: 4000 });
    // A second message queued behind the first lets the test tell replacing the showing bar from
    // emptying the whole queue.
    bars.show({ text: 'waiting' });
    const open = jest.fn();
    const product = aProduct({ title: 'Silk Saree' });

    quickAdd(product, cart, open, bars);

    expect(open).not.toHaveBeenCalled();
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0]).toMatchObject({ product, variant: product.variants[0], quantity: 1, selected: true });
    // Only the showing bar is dropped: the waiting message moves up at once, and the new one takes
    // its turn after it.
    expect(bars.current()?.text).toBe('waiting');
    bars.hideCurrent();
    expect(bars.current()).toMatchObject({ text: 'Added to cart: Silk Saree', durationMs: 2000, singleLine: true });
  });

  it('opens the product page for a product with several variants and adds nothing', () => {
    const cart = new CartProvider();
    const bars = new SnackbarQueue();
    const open = jest.fn();
    // One of the two variants is sold out, yet the page still opens: quickAdd counts all the
    // variants, not just those that can be bought.
    const product = aProduct({ variants: [aVariant({ availableForSale: false }), aVariant()] });

    quickAdd(product, cart, open, bars);

    expect(open).toHaveBeenCalledWith(product);
    expect(cart.count).toBe(0);
    expect(bars.current()).toBeUndefined();
  });
});

describe('ProductCard', () => {
  beforeEach(() => {
    useTestSettings();
    // The card calls quickAdd without a queue and so uses the shared one; clearing it keeps a
    // message from an earlier test out of the next.
    snackbar.clear();
  });

  it('quick add on a single-variant card adds to the cart and shows the snack bar', async () => {
    const product = aProduct({ title: 'Linen Shirt' });
    const { cart } = renderInScreen(<ProductCard product={product} width={150} />);

    fireEvent.press(await screen.findByLabelText('Add to cart'));

    expect(cart.count).toBe(1);
    expect(screen.getByText('Added to cart: Linen Shirt')).toBeTruthy();
  });

  it('quick add on a multi-variant card opens its product page', async () => {
    const product = aProduct({ title: 'Kurti', variants: [aVariant(), aVariant()] });
    const { cart, navigation } = renderInScreen(<ProductCard product={product} />);

    // Named for what it does: the product's page opens to choose the options.
    fireEvent.press(await screen.findByRole('button', { name: 'Choose options for Kurti' }));

    expect(navigation.push).toHaveBeenCalledWith('ProductDetail', { product: expect.any(String) });
    // The route carries only a string. takeOver exchanges it for the product that was handed over,
    // and toBe requires the very same object, not an equal copy.
    expect(takeOver(navigation.push.mock.calls[0][1].product)).toBe(product);
    expect(cart.count).toBe(0);
  });

  it('opens the product page when the card is tapped', async () => {
    const product = aProduct({ title: 'Sandals' });
    const { navigation } = renderInScreen(<ProductCard product={product} />);
    // The title is both drawn as text and used as the button's name, so the role is given to pick
    // the button that covers the card.
    fireEvent.press(await screen.findByRole('button', { name: 'Sandals' }));
    expect(navigation.push).toHaveBeenCalledWith('ProductDetail', { product: expect.any(String) });
    expect(takeOver(navigation.push.mock.calls[0][1].product)).toBe(product);
  });

  it('toggles the wishlist heart and redraws with the other label', async () => {
    const product = aProduct();
    const { cart } = renderInScreen(<ProductCard product={product} />);

    fireEvent.press(await screen.findByLabelText('Add to wishlist'));
    expect(cart.isWished(product)).toBe(true);
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();

    // This change comes from outside the card, with its props untouched, so the redraw can only
    // come from the card following the cart. Unlike fireEvent, a direct call needs act to flush
    // that redraw.
    act(() => cart.toggleWish(product));
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });

  it('a sold-out discounted card shows SOLD OUT, a faded picture and no quick add', async () => {
    // The rank and the discount are both supplied so that SOLD OUT has to win over each of them.
    renderInScreen(<ProductCard product={aProduct({ availableForSale: false, variants: discounted() })} rank={1} />);

    expect(await screen.findByText('SOLD OUT')).toBeTruthy();
    expect(screen.queryByText('#1')).toBeNull();
    // The button is left out altogether when the product is not for sale, rather than drawn
    // disabled.
    expect(screen.queryByLabelText('Add to cart')).toBeNull();
    expect(screen.getByTestId('product-card-picture')).toHaveStyle({ opacity: 0.5 });
  });

  it('shows the second variant price and its struck compare-at price when only it is for sale', async () => {
    // The first variant has a different price, 500, so a card reading it by position would fail.
    // The second saves 300 on 1500, which is the 20% expected on the badge.
    const product = aProduct({
      variants: [aVariant({ availableForSale: false, amount: 500 }), aVariant({ amount: 1200, compareAt: 1500 })],
    });
    renderInScreen(<ProductCard product={product} />);

    // The price takes this colour only when a struck-through price stands beside it; otherwise it
    // is navy.
    expect(await screen.findByText('Tk 1,200')).toHaveStyle({ color: '#E2065E' });
    expect(screen.getByText('Tk 1,500')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('-20%')).toBeTruthy();
  });

  it('shows the placeholder for a product without images', async () => {
    renderInScreen(<ProductCard product={aProduct({ images: [] })} />);
    expect(await screen.findByTestId('image-placeholder')).toBeTruthy();
  });
});

describe('ProductGrid', () => {
  beforeEach(() => useTestSettings());

  it('ranks a grid from 1 with gold, silver, bronze, then dark, every cell 272 tall', async () => {
    const products = Array.from({ length: 5 }, () => aProduct({ variants: discounted() }));
    renderInScreen(<ProductGrid products={products} scrollable={false} ranked />);

    for (const rank of ['#1', '#2', '#3', '#4', '#5']) expect(await screen.findByText(rank)).toBeTruthy();
    // All five products are discounted, so a missing percentage shows that the rank took the
    // badge's place on each card.
    expect(screen.queryByText('-20%')).toBeNull();
    const cells = screen.getAllByTestId('product-grid-cell');
    // Rows start at 0, 2 and 4; index 5 does not exist, so the last row keeps an empty second
    // column and draws no sixth cell.
    expect(cells).toHaveLength(5);
    for (const cell of cells) expect(cell).toHaveStyle({ height: 272 });
  });

  it('a scrollable grid builds its cells through the list, 272 tall, ranked when asked', async () => {
    const products = Array.from({ length: 6 }, () => aProduct());
    renderInScreen(<ProductGrid products={products} scrollable ranked />);

    const cells = await screen.findAllByTestId('product-grid-cell');
    expect(cells).toHaveLength(6);
    for (const cell of cells) expect(cell).toHaveStyle({ height: 272 });
    // The last card has index 5 and so rank 6, which shows that ranks run on through the whole
    // list and do not restart in each row.
    expect(screen.getByText('#6')).toBeTruthy();
  });

  it('an unranked grid shows the discount badges', async () => {
    // Unranked cells pass no rank at all, which lets cardBadge go on to the discount: 800 against
    // 1000.
    renderInScreen(<ProductGrid products={[aProduct({ variants: discounted() })]} scrollable={false} ranked={false} />);
    expect(await screen.findByText('-20%')).toBeTruthy();
  });
});
