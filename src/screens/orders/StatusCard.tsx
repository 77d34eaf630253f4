/*
 * Draws one order as a card from the status it is given and keeps no state of its own. The stage
 * picks the middle part: a cancelled order gets an error box, any other gets the steps, whose
 * wording and reached test come from orderTexts. The courier button appears only when there is a
 * tracking text, and that text is turned into a link when pressed, not while drawing.
 */
import { StyleSheet, View } from 'react-native';

import { OrderStage, type OrderStatus } from '@/services/orderStatus';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { OutlinedButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';
import { COULD_NOT_OPEN, type LinkOpener } from '@/widgets/links';
import { snackbar } from '@/widgets/snackbarQueue';

import { ErrorBox } from './ErrorBox';
import { courierLink, isReached, progressLabel, summaryLine, TRACK_STEPS, type TrackStep } from './orderTexts';

/** The two colours of every heading on the orders screen. */
export const ORDERS_TITLE_COLORS = [palette.blue, palette.deepNavy] as const;

/**
 * Takes the place of the whole step list; the payment chip, summary and items are still drawn for
 * a cancelled order.
 */
export const CANCELLED_NOTE = 'এই অর্ডারটি বাতিল করা হয়েছে।';

/** One looked-up order: its payment, summary, progress (or cancellation), courier link and items. */
export function StatusCard({ status, links }: { status: OrderStatus; links: LinkOpener }) {
  // Read once per drawing: the stage moves on with time.
  const stage = status.stage;
  // The choice between note and steps, the list's label and each step's reached flag all use the
  // one stage read above, so they agree within a drawing. Reading status.stage again further down
  // could mix two stages in one card. Items are keyed by position, so two lines with the same
  // title do not clash.
  return (
    <View testID="order-status" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headTitle}>
          <Title3D text={status.order} colors={ORDERS_TITLE_COLORS} size={18} />
        </View>
        {status.paid ? (
          <Chip text="Paid" color={palette.success} background={palette.successTint} />
        ) : (
          <Chip text="Cash on delivery" color={palette.blue} background={palette.paleBlue} />
        )}
      </View>
      <AppText style={styles.summary}>{summaryLine(status)}</AppText>

      {stage === OrderStage.cancelled ? (
        <ErrorBox text={CANCELLED_NOTE} />
      ) : (
        // A list, so that the web keeps each step's name (a bare box's label is dropped), named by
        // the stage the order has reached.
        <View role="list" accessibilityLabel={progressLabel(stage)} testID="track-steps">
          {TRACK_STEPS.map((step, index) => (
            <Step
              key={step.number}
              step={step}
              subtitle={step.subtitle(status)}
              reached={isReached(step, stage)}
              last={index === TRACK_STEPS.length - 1}
            />
          ))}
        </View>
      )}

      {status.trackingUrl !== undefined ? (
        <OutlinedButton
          icon="open-in-new"
          label="Courier tracking"
          onPress={() => openCourier(status.trackingUrl!, links)}
        />
      ) : null}

      <View style={styles.divider} />
      {status.items.map((item, index) => (
        <View key={index} testID="order-item" style={styles.item}>
          <View style={styles.dot} />
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.itemTitle}>
            {item.title}
          </AppText>
          <AppText weight="700" style={styles.quantity}>{`× ${item.quantity}`}</AppText>
        </View>
      ))}
    </View>
  );
}

/** A courier text that is no address at all is refused as a launch would be, not ignored. */
function openCourier(trackingUrl: string, links: LinkOpener): void {
  // "pathao.com/track/PT-1" comes back with https in front and is opened; "PT-1" gives undefined
  // and leads to the message.
  const link = courierLink(trackingUrl);
  // The snackbar stays for 4 seconds. The result of openUrl is dropped, so nothing here waits for
  // the launch or reacts to it.
  if (link === undefined) snackbar.show({ text: COULD_NOT_OPEN, durationMs: 4000 });
  else void links.openUrl(link);
}

/**
 * A small pill for the payment state; the caller passes the text colour and its matching tint as a
 * pair.
 */
function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <AppText weight="700" style={[styles.chipText, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

interface StepProps {
  step: TrackStep;
  /**
   * Empty when the placing time is unknown; the step then leaves it out of both the spoken label
   * and the drawing.
   */
  subtitle: string;
  reached: boolean;
  /**
   * Ends the rail: the last step has no line below its icon and no space under its texts.
   */
  last: boolean;
}

/** One stage of the order's road: a round icon with a line down to the next step, then its texts. */
function Step({ step, subtitle, reached, last }: StepProps) {
  // The line below a step takes this step's state, not the next one's. For a shipped order the
  // line from "On the way" down to "Delivered" is already blue, while the "Delivered" circle is
  // still grey.
  const tint = reached ? palette.blue : palette.lightGrey;
  // The row is read as one element by its composed label, such as "On the way, Pathao · PX-77,
  // done", because the colours that mark a reached step say nothing to a reader.
  return (
    <View
      testID={`track-step-${step.number}`}
      accessible
      role="listitem"
      accessibilityLabel={`${step.title}${subtitle ? `, ${subtitle}` : ''}, ${reached ? 'done' : 'not yet'}`}
      style={styles.step}
    >
      <View style={styles.rail}>
        <View style={[styles.circle, reached ? styles.circleReached : styles.circleAhead]}>
          <Icon name={step.icon} size={16} color={reached ? palette.white : palette.lightGrey} />
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: tint }]} />}
      </View>
      <View style={[styles.stepText, !last && styles.stepTextSpaced]}>
        <AppText weight="700" style={[styles.stepTitle, { color: reached ? palette.navy : palette.slate }]}>
          {step.title}
        </AppText>
        {subtitle ? <AppText style={styles.stepSubtitle}>{subtitle}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * Used for the rail's width as well as the circle's size and its radius (30 / 2 = 15), so the line
 * centred in the rail stays under the circle's middle.
 */
const CIRCLE = 30;

/**
 * The rail stretches to the height of the text column and the line fills what the circle leaves.
 * The 18 of padding under a step's texts therefore lengthens the line until it meets the next
 * circle; as a margin outside the row it would leave a gap.
 */
const styles = StyleSheet.create({
  card: {
    gap: 14,
    padding: space.l,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  headTitle: { flex: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  chipText: { fontSize: 12 },
  summary: { color: palette.slate, fontSize: 13 },
  step: { flexDirection: 'row', gap: space.m },
  rail: { width: CIRCLE, alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  circleReached: { backgroundColor: palette.blue },
  circleAhead: { backgroundColor: palette.white, borderWidth: 2, borderColor: palette.lightGrey },
  line: { flex: 1, width: 2 },
  stepText: { flex: 1, paddingTop: 5, gap: 2 },
  stepTextSpaced: { paddingBottom: 18 },
  stepTitle: { fontSize: 14 },
  stepSubtitle: { fontSize: 12, color: palette.slate },
  divider: { height: 1, backgroundColor: palette.lightGrey },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.slate },
  itemTitle: { flex: 1, fontSize: 13, color: palette.navy },
  quantity: { fontSize: 13, color: palette.navy },
});
