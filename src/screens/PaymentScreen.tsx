import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStillShown } from '@/hooks/useStillShown';
import type { PaidPayment, PaymentResult, RootScreenProps } from '@/navigation';
import { openExternally } from '@/platform/launcher';
import { palette } from '@/theme';
import { a11yValue } from '@/widgets/a11y';
import { Header } from '@/widgets/Header';
import { Icon } from '@/widgets/Icon';
import { Screen } from '@/widgets/Screen';

import { useConfirmDialog } from './checkout/Dialogs';
import { useFirstLoadLimit } from './checkout/firstLoadLimit';
import { PaymentFrame } from './checkout/PaymentFrame';
import { isPaymentPageUrl, paymentStep } from './checkout/paymentNavigation';
import { endPayment, isPaymentOpen } from './checkout/paymentReturn';

export type { PaymentResult } from '@/navigation';

/**
 * The shop's payment page, watched until it reaches the payment-done or payment-failed address.
 * Closes exactly once: done, it goes back to the form with the `PaymentResult` in the form's
 * `paid`; otherwise it only goes back, which the form counts as not paid.
 */
export function PaymentScreen({ route, navigation }: RootScreenProps<'Payment'>) {
  const { paymentUrl, payment } = route.params;
  // A page built again from a kept state, its payment over, has nobody waiting: it leaves.
  const [spent] = useState(() => !isPaymentOpen(payment));
  const [progress, setProgress] = useState(0);
  const finished = useRef(spent);
  const stillShown = useStillShown();
  const leave = useConfirmDialog({
    title: 'পেমেন্ট বাতিল করবেন?',
    message: 'পেমেন্ট শেষ না করলে অর্ডার সম্পন্ন হবে না।',
    declineLabel: 'পেমেন্ট চালিয়ে যান',
    acceptLabel: 'বাতিল করুন',
  });

  const finish = useCallback(
    (result: PaymentResult | null) => {
      if (finished.current) return;
      finished.current = true;
      endPayment(payment);
      // Paid, back to the form under it with the result in its params; else plainly back.
      if (result && navigation.getState().routes.some((r) => r.name === 'CheckoutForm')) {
        const paid: PaidPayment = { payment, result };
        navigation.dispatch(StackActions.popTo('CheckoutForm', { paid }, { merge: true }));
      } else {
        navigation.goBack();
      }
    },
    [navigation, payment],
  );

  const { ask } = leave;
  const confirmLeave = useCallback(async () => {
    const answer = await ask();
    if (answer === true && stillShown()) finish(null);
  }, [ask, finish, stillShown]);

  // Back, the back gesture and any other pop are refused and become the question; only finish closes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (finished.current) return;
        event.preventDefault();
        void confirmLeave();
      }),
    [navigation, confirmLeave],
  );

  useEffect(() => {
    if (!spent) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('MainShell');
  }, [spent, navigation]);

  const openable = isPaymentPageUrl(paymentUrl) && !spent;
  useEffect(() => {
    if (spent) return;
    // An address the app cannot load can never be paid: the form shows its "not paid" dialog.
    if (!openable) finish(null);
  }, [openable, spent, finish]);

  // A first load that runs out of time failed: the form shows its "not paid" dialog.
  const firstLoadProgress = useFirstLoadLimit(openable, () => finish(null));
  const onProgress = (percent: number) => {
    firstLoadProgress(percent);
    setProgress(percent);
  };

  const onNavigate = (url: string): boolean => {
    const step = paymentStep(url);
    switch (step.kind) {
      case 'load':
        return true;
      case 'done':
        finish(step.result);
        return false;
      case 'failed':
        finish(null);
        return false;
      case 'external':
        // bKash or Nagad on the phone; when none opens, the page stays where it is.
        void openExternally(step.url).catch(() => false);
        return false;
    }
  };

  return (
    <Screen>
      <Header
        title="নিরাপদ পেমেন্ট"
        titleIcon={<Icon name="lock" size={18} color={palette.success} />}
        leading={{ icon: 'close', label: 'বাতিল', onPress: () => void confirmLeave() }}
      />
      {progress < 100 ? (
        <View
          testID="payment-progress"
          accessibilityRole="progressbar"
          {...a11yValue({ min: 0, max: 100, now: progress })}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${progress}%` }]} />
        </View>
      ) : null}
      {openable ? (
        <PaymentFrame url={paymentUrl} onNavigate={onNavigate} onProgress={onProgress} />
      ) : (
        <View style={styles.blank} />
      )}
      {leave.element}
    </Screen>
  );
}

/** Opens the payment page over the checkout form that waits for `payment` (see `usePaymentReturn`). */
PaymentScreen.route = (paymentUrl: string, payment: string) => StackActions.push('Payment', { paymentUrl, payment });

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: palette.paleBlue },
  bar: { height: 3, backgroundColor: palette.blue },
  blank: { flex: 1, backgroundColor: palette.white },
});
