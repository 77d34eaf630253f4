/*
 * Checks the texts and links of the orders screen as plain functions, with no rendering. Tables of
 * inputs and exact outputs cover the date, the summary line, the steps reached at each stage with
 * their label and subtitles, and the courier link. Orders are built from just the fields a case
 * needs, so the cases also rely on OrderStatus accepting partial fields.
 */
import {
  courierLink,
  formatDate,
  isReached,
  progressLabel,
  summaryLine,
  TRACK_STEPS,
} from '@/screens/orders/orderTexts';
import { OrderStage, OrderStatus } from '@/services/orderStatus';

/**
 * Only the length matters to the summary line, which counts item lines and does not add up
 * quantities.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `Item ${i + 1}`, quantity: 1 }));

describe('formatDate', () => {
  // Months count from 0, so 2 is March and reads as 3. The dates are built and read in local time,
  // so the cases hold in any time zone.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5/3/2026, 09:07'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026, 23:59'],
    [new Date(2026, 0, 1, 0, 0), '1/1/2026, 00:00'],
  ])('%s reads %p', (time, text) => {
    expect(formatDate(time)).toBe(text);
  });
});

describe('summaryLine', () => {
  // The total is shown in whole taka: 2500.5 reads 2,501. A missing city or an empty item list
  // drops its part along with the separator.
  it.each([
    ['no items, no city', { total: 1330, items: items(0) }, 'Tk 1,330'],
    ['one item', { total: 1330, items: items(1) }, 'Tk 1,330 · 1 item'],
    ['three items', { total: 1330, items: items(3) }, 'Tk 1,330 · 3 items'],
    ['a city and two items', { total: 2500.5, city: 'Dhaka', items: items(2) }, 'Tk 2,501 · Dhaka · 2 items'],
    ['a city and no items', { total: 0, city: 'Sylhet', items: items(0) }, 'Tk 0 · Sylhet'],
  ])('%s: %p', (_case, fields, text) => {
    expect(summaryLine(new OrderStatus(fields))).toBe(text);
  });
});

describe('steps', () => {
  // Lists titles in step order, so a case fails on a missing, extra or misplaced step.
  const reached = (stage: OrderStage) => TRACK_STEPS.filter((step) => isReached(step, stage)).map((step) => step.title);

  // Reaching a stage includes the steps before it; cancelled ranks as -1, below the first step's
  // 0, and so reaches none.
  it.each([
    [OrderStage.placed, ['Order placed']],
    [OrderStage.packed, ['Order placed', 'Packed']],
    [OrderStage.shipped, ['Order placed', 'Packed', 'On the way']],
    [OrderStage.delivered, ['Order placed', 'Packed', 'On the way', 'Delivered']],
    [OrderStage.cancelled, []],
  ])('stage %p reaches %p', (stage, titles) => {
    expect(reached(stage)).toEqual(titles);
  });

  // Steps are numbered from 0 but spoken from 1, so packed, number 1, reads "step 2 of 4".
  it.each([
    [OrderStage.placed, 'Order progress: Order placed, step 1 of 4'],
    [OrderStage.packed, 'Order progress: Packed, step 2 of 4'],
    [OrderStage.shipped, 'Order progress: On the way, step 3 of 4'],
    [OrderStage.delivered, 'Order progress: Delivered, step 4 of 4'],
    [OrderStage.cancelled, 'Order progress'],
  ])('names the steps of stage %p by the stage reached: %p', (stage, label) => {
    expect(progressLabel(stage)).toBe(label);
  });

  // One subtitle per step in order: index 0 is the placing and index 2 the courier.
  const subtitles = (fields: ConstructorParameters<typeof OrderStatus>[0]) =>
    TRACK_STEPS.map((step) => step.subtitle(new OrderStatus(fields)));

  it('gives the placing time, or nothing without one', () => {
    expect(subtitles({ placedAt: new Date(2026, 2, 5, 9, 7) })[0]).toBe('5/3/2026, 09:07');
    expect(subtitles({})[0]).toBe('');
  });

  // A tracking number without a courier is not shown; the fixed line stands instead.
  it.each([
    [{}, 'Handed to the courier'],
    [{ trackingNumber: 'PX-77' }, 'Handed to the courier'],
    [{ courier: 'Pathao' }, 'Pathao'],
    [{ courier: 'Pathao', trackingNumber: 'PX-77' }, 'Pathao · PX-77'],
  ])('names the courier of %p as %p', (fields, text) => {
    expect(subtitles(fields)[2]).toBe(text);
  });

  it('has fixed lines for packing and delivery', () => {
    expect(subtitles({})).toEqual([
      '',
      'Getting your parcel ready',
      'Handed to the courier',
      'Thank you for shopping with us',
    ]);
  });
});

describe('courierLink', () => {
  // "pathao.com/track/100%" does fit the bare host pattern, so it is parseLink that turns it down.
  // "PT-1", "n/a" and "localhost/track" have no dotted host, get no https and are refused as they
  // stand. "tel:" goes through unchanged because it already has a scheme.
  it.each<[string, string | undefined]>([
    ['https://courier.example/t/PX-77', 'https://courier.example/t/PX-77'],
    ['http://courier.example/t', 'http://courier.example/t'],
    ['pathao.com/track/PT-1', 'https://pathao.com/track/PT-1'],
    ['  www.steadfast.com.bd/t?id=7#top ', 'https://www.steadfast.com.bd/t?id=7#top'],
    ['redx.com.bd', 'https://redx.com.bd'],
    ['pathao.com:8080/track', 'https://pathao.com:8080/track'],
    ['tel:09610123456', 'tel:09610123456'],
    ['pathao.com/track/100%', undefined],
    ['PT-1', undefined],
    ['n/a', undefined],
    ['localhost/track', undefined],
    ['', undefined],
    ['/track/PT-1', undefined],
  ])('%p opens %p', (text, link) => {
    expect(courierLink(text)).toBe(link);
  });
});
