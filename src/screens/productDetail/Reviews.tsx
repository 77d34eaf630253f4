/*
 * Draws a product's reviews in two places: a short rating line for under the price and a full
 * section with review cards. Both take the same summary, where undefined means it has not arrived
 * yet and a count of 0 means nobody has reviewed. The wording comes from the text helpers, so only
 * the choice of what to draw is made here. Nothing is fetched or kept in state, and opening the
 * review page is left to the caller through a callback.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ratingFigure, reviewCountText, reviewsActionLabel, reviewsHeaderLine } from '@/screens/productDetail/texts';
import type { ProductReviews, Review } from '@/services/reviewService';
import { gradients, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { SectionHeader } from '@/widgets/SectionHeader';
import { Stars } from '@/widgets/Stars';

const GOLD: readonly string[] = gradients.gold;
/** Only the first few reviews are shown in the app; "All" leads to the website. */
export const REVIEW_CARDS = 3;
/**
 * Side of a square review picture. The scrolling strip takes its height from it too, so the strip
 * always fits its pictures exactly.
 */
const PICTURE = 64;

/** Under the price: 6 px while the summary is pending, then the stars and the count. */
export function RatingLine({ summary }: { summary: ProductReviews | undefined }) {
  // The placeholder has a height but no top margin, so the line takes more room once the summary
  // arrives.
  if (!summary) return <View testID="rating-pending" style={styles.pending} />;
  // Decided by the count, not the rating, so a product without reviews gets words in place of
  // "0.0" and "(0 reviews)".
  if (summary.count === 0) {
    return (
      <View testID="rating-line" style={styles.ratingLine}>
        <Stars rating={0} size={15} />
        <AppText style={styles.noReviews}>No reviews yet</AppText>
      </View>
    );
  }
  // The stars get the raw rating and only the figure is rounded: a rating of 4.66 from 12 reviews
  // reads "4.7" and "(12 reviews)".
  return (
    <View testID="rating-line" style={styles.ratingLine}>
      <Stars rating={summary.rating} size={16} />
      <AppText weight="700" style={styles.figure}>
        {ratingFigure(summary.rating)}
      </AppText>
      <AppText style={styles.count}>{reviewCountText(summary.count)}</AppText>
    </View>
  );
}

export interface ReviewsSectionProps {
  summary: ProductReviews | undefined;
  /**
   * Serves both the header's action and the "Write" button in the box, so the two lead to the same
   * place.
   */
  onOpenReviewPage: () => void;
}

/** "Ratings & Reviews": the header, then the first reviews or an invitation to write one. */
export function ReviewsSection({ summary, onOpenReviewPage }: ReviewsSectionProps) {
  // Unlike the rating line, the section holds no room while the summary is pending; it appears
  // whole once there is one.
  if (!summary) return null;
  // The header's words follow summary.count, while the choice between box and cards follows the
  // length of summary.reviews. At most REVIEW_CARDS cards are drawn: 5 loaded reviews give 3
  // cards, 2 give 2.
  return (
    <View testID="reviews-section" style={styles.section}>
      <View style={styles.inset}>
        <SectionHeader
          title="Ratings & Reviews"
          subtitle={reviewsHeaderLine(summary)}
          icon="star"
          colors={GOLD}
          onTap={onOpenReviewPage}
          actionLabel={reviewsActionLabel(summary)}
        />
      </View>
      {summary.reviews.length === 0 ? (
        <View testID="write-review-box" style={[styles.writeBox, styles.inset]}>
          <Icon name="comment-quote-outline" size={26} color={palette.slate} />
          <AppText style={styles.writeText}>Used this product? Share your experience so others can decide.</AppText>
          <TextButton label="Write" onPress={onOpenReviewPage} />
        </View>
      ) : (
        <View style={styles.cards}>
          {summary.reviews.slice(0, REVIEW_CARDS).map((review, i) => (
            <ReviewCard key={i} review={review} />
          ))}
        </View>
      )}
    </View>
  );
}

/** One review: stars, name and date, then the title, the text and its pictures when it has them. */
export function ReviewCard({ review }: { review: Review }) {
  // Title and body are left out when they are empty strings, and the picture strip when the list
  // is empty, so the card's gap adds no blank rows. Each picture's key joins its index to its
  // address, which keeps keys distinct even if a review repeats a picture.
  return (
    <View testID="review-card" style={styles.card}>
      <View style={styles.cardTop}>
        <Stars rating={review.rating} size={15} />
        <AppText weight="700" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {review.name}
        </AppText>
        <AppText style={styles.date}>{review.date}</AppText>
      </View>
      {review.title !== '' ? (
        <AppText weight="700" style={styles.title}>
          {review.title}
        </AppText>
      ) : null}
      {review.body !== '' ? <AppText style={styles.body}>{review.body}</AppText> : null}
      {review.pictures.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.pictures}
          contentContainerStyle={styles.picturesRow}
        >
          {review.pictures.map((picture, i) => (
            <View key={`${i}:${picture}`} testID="review-picture" style={styles.picture}>
              <NetImage url={picture} fit="cover" />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The cards carry their own side margin, so their list is not wrapped in `inset`; doing both would
 * indent them twice. In a card's top row `name` takes the width left over and may shrink below its
 * text, which lets a long name end in an ellipsis instead of pushing the date out. `overflow:
 * 'hidden'` on `picture` clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  pending: { height: 6 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: space.s },
  noReviews: { fontSize: 12, color: palette.slate },
  figure: { fontSize: 14, color: palette.navy },
  count: { fontSize: 13, color: palette.slate },
  section: { marginTop: 26, gap: space.m },
  inset: { marginHorizontal: space.l },
  writeBox: {
    alignItems: 'center',
    gap: space.s,
    padding: space.l,
    borderRadius: 14,
    backgroundColor: palette.paleGrey,
  },
  writeText: { fontSize: 13, color: palette.slate, textAlign: 'center' },
  cards: { gap: 10 },
  card: {
    marginHorizontal: space.l,
    padding: 14,
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  name: { flex: 1, minWidth: 0, fontSize: 13, color: palette.navy },
  date: { fontSize: 11, color: palette.slate },
  title: { fontSize: 14, color: palette.navy },
  body: { fontSize: 13, lineHeight: 19, color: palette.navy },
  pictures: { height: PICTURE, marginTop: space.xs },
  picturesRow: { gap: space.s },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10, overflow: 'hidden' },
});
