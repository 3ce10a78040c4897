/*
 * Draws the text sections of a product page from the one product it is given, with no state or
 * store reads of its own. Each block is decided separately, so a product without highlights, texts
 * or reviews leaves no heading behind, and one with none of them draws nothing. The blocks share
 * one titled wrapper, which also carries the testID the screen's tests look up. The memo skips a
 * redraw as long as the parent passes the same product object.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import type { Product } from '@/rules';
import { Palette } from '@/theme';

import { reviewerName, reviewStars, SHOWN_REVIEWS } from './productScreenRules';

/** "Key Highlights", "Product Details" and "Customer Reviews", each only when it has content. */
export const ProductInfoSections = memo(function ProductInfoSections({
  product,
}: {
  product: Product;
}) {
  // Both lists are measured with .length straight away, so they must be arrays, empty rather than
  // missing. The two texts are tested for truthiness, so an empty string hides its paragraph.
  const { keypoints, description, longDescriptionText, reviews } = product;
  return (
    <>
      {keypoints.length > 0 ? (
        <Section title="Key Highlights" testID="product-highlights">
          {keypoints.map((point, index) => (
            <View key={`${index}:${point}`} style={styles.pointRow}>
              <Icon name="checkmark-circle" size={18} color={Palette.success} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          ))}
        </Section>
      ) : null}

      {description || longDescriptionText ? (
        <Section title="Product Details" testID="product-details">
          {description ? <Text style={styles.paragraph}>{description}</Text> : null}
          {longDescriptionText ? <Text style={styles.paragraph}>{longDescriptionText}</Text> : null}
        </Section>
      ) : null}

      {reviews.length > 0 ? (
        <Section title={`Customer Reviews (${reviews.length})`} testID="product-reviews">
          {reviews.slice(0, SHOWN_REVIEWS).map((review, index) => (
            <Card key={index} style={styles.review} testID={`product-review-${index}`}>
              <View style={styles.reviewHead}>
                <Text style={styles.reviewer} numberOfLines={1}>
                  {reviewerName(review)}
                </Text>
                <View style={styles.stars}>
                  <Icon name="star" size={13} color={Palette.star} />
                  <Text style={styles.starText}>{String(reviewStars(review))}</Text>
                </View>
              </View>
              {review.comment ? <Text style={styles.comment}>{String(review.comment)}</Text> : null}
            </Card>
          ))}
        </Section>
      ) : null}
    </>
  );
});

/**
 * Titled wrapper for every block here. The title is a level 2 heading, below the product name,
 * which the summary marks as level 1.
 */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} {...headingLevel(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Sections set the gap between their own rows and no outer margin, so the space between two
 * sections is left to the parent.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionTitle: { color: Palette.ink, fontSize: 17, fontWeight: '800' },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pointText: { flex: 1, color: Palette.inkSecondary, fontSize: 14, lineHeight: 20 },
  paragraph: { color: Palette.inkSecondary, fontSize: 14, lineHeight: 21 },
  review: { gap: 6, padding: 14 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reviewer: { flexShrink: 1, color: Palette.ink, fontSize: 14, fontWeight: '700' },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  starText: { color: Palette.ink, fontSize: 13, fontWeight: '600' },
  comment: { color: Palette.inkSecondary, fontSize: 13, lineHeight: 19 },
});
