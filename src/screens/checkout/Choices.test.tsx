/*
 * Drives the area and payment choices together as a shopper would and checks them through their
 * accessibility roles, names and checked states. A small form holds the state, since both
 * components take their current choice as props and only report presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AreaChoice, type OnlineMethod, PaymentChoice } from '@/screens/checkout/Choices';
import { DeliveryOption } from '@/services/orderService';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The label and price together make up the radio's accessible name, such as 'ঢাকার ভেতরে, ৳80' for
 * a price of 80.
 */
const AREAS = [
  new DeliveryOption({ id: 'inside', label: 'ঢাকার ভেতরে', price: 80 }),
  new DeliveryOption({ id: 'outside', label: 'ঢাকার বাইরে', price: 150 }),
];

/**
 * Starts with the inside area, cash on delivery and 'bkash', which is what the first checks
 * expect.
 */
function Form() {
  const [area, setArea] = useState('inside');
  const [online, setOnline] = useState(false);
  const [method, setMethod] = useState<OnlineMethod>('bkash');
  return (
    <>
      <AreaChoice options={AREAS} area={area} onArea={setArea} />
      <PaymentChoice online={online} method={method} onOnline={setOnline} onMethod={setMethod} />
    </>
  );
}

/**
 * Gathers checked radios across all groups, so a group with two checked, or none, changes the
 * result.
 */
const checkedRadios = () =>
  screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked === true);

it('announces one checked radio per group, moving as the shopper chooses', () => {
  render(<Form />);
  expect(screen.getByRole('radio', { name: 'ঢাকার ভেতরে, ৳80', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150', checked: false })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন', checked: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }));
  fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
  expect(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড', checked: true })).toBeTruthy();
  // No method has been pressed yet: this one is checked because the form's state began with
  // 'bkash'.
  expect(screen.getByRole('radio', { name: 'বিকাশ', checked: true })).toBeTruthy();

  // Changing the method must uncheck the earlier one while the area and payment choices stay as
  // they were.
  fireEvent.press(screen.getByRole('radio', { name: 'নগদ' }));
  expect(screen.getByRole('radio', { name: 'নগদ', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'বিকাশ', checked: false })).toBeTruthy();
  // Area, payment and method: one checked in each.
  expect(checkedRadios().map((radio) => radio.props.accessibilityLabel)).toEqual([
    'ঢাকার বাইরে, ৳150',
    'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড',
    'নগদ',
  ]);
});
