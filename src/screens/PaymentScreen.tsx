import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStillShown } from '@/hooks/useStillShown';
import { handOver, type PaymentResult, releaseHandOver, type RootScreenProps, takeOver } from '@/navigation';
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
import { screenResult } from './checkout/screenResult';

export type { PaymentResult } from '@/navigation';

/**
 * The shop's payment page, watched until it reaches the payment-done or payment-failed address.
 * Closes exactly once: with a `PaymentResult` when paid, with null otherwise.
 */
export function PaymentScreen({ route, navigation }: RootScreenProps<'Payment'>) {
  const { paymentUrl } = route.params;
  // Taken once; a page built again from a kept state has no opener left to tell.
  const [opener] = useState(() => takeOver(route.params.onFinish));
  const onFinish = opener ?? noOpener;
  const [progress, setProgress] = useState(0);
  // A page built again without its opener (its payment is over) counts as finished, and leaves.
  const finished = useRef(opener === undefined);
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
      navigation.goBack();
      onFinish(result);
      releaseHandOver(route.params.onFinish);
    },
    [navigation, onFinish, route.params.onFinish],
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

  const spent = opener === undefined;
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

  // The opener is told even if the screen goes some way that passed the listener.
  useEffect(
    () => () => {
      if (finished.current) return;
      finished.current = true;
      onFinish(null);
    },
    [onFinish],
  );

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

const noOpener = () => undefined;

/**
 * Opens the payment page over the current screen. Dispatch `action`, then await `result`: the
 * `PaymentResult` when paid, null when the payment failed or the shopper left.
 */
PaymentScreen.route = (paymentUrl: string) => {
  const exchange = screenResult<PaymentResult>();
  return {
    action: StackActions.push('Payment', { paymentUrl, onFinish: handOver(exchange.finish) }),
    result: exchange.result,
  };
};

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: palette.paleBlue },
  bar: { height: 3, backgroundColor: palette.blue },
  blank: { flex: 1, backgroundColor: palette.white },
});
