/*
 * Draws one cart line with its picture, name, chosen options, amount and quantity stepper, plus a
 * remove button in the corner. Amounts are worked out on each render from the product's unit price
 * and the line's quantity, so nothing here can fall out of step with the line. Opening uses the
 * product ID, while removing and changing quantity use the line's key, because the same product
 * may stand in two lines with different options.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { QuantityStepper } from '@/components/QuantityStepper';
import { Thumbnail } from '@/components/Thumbnail';
import { unitPrice, selectionEntries } from '@/rules';
import type { CartItem, CartKey } from '@/rules';
import { formatBDT, Palette, Radius, useContrastColors } from '@/theme';

/**
 * memo compares these props shallowly, so it saves a redraw only while the parent passes the same
 * line object and the same callbacks. A line edited in place would not redraw; a changed line has
 * to be a new object.
 */
type Props = {
  line: CartItem;
  /** Position in the cart: one product may stand in two lines. */
  index: number;
  onOpen: (productId: string) => void;
  onRemove: (key: CartKey) => void;
  /**
   * Takes the new total quantity, not a step: at 3, the stepper's buttons send 2 or 4. The card
   * applies no limits of its own to the number it sends.
   */
  onSetQty: (key: CartKey, qty: number) => void;
};

/** One cart line; memoised so a step on one line redraws only that line. */
export const CartLineCard = memo(function CartLineCard({
  line,
  index,
  onOpen,
  onRemove,
  onSetQty,
}: Props) {
  const colors = useContrastColors();
  const { product, qty, key } = line;
  // The price of one unit, used for both figures. At 1200 and quantity 3 the line shows ৳3,600
  // with "৳1,200 each" below; at quantity 1 the second figure is left out because it would repeat
  // the first.
  const unit = unitPrice(product);
  // A line without chosen options falls back to an empty object. The chips are drawn only when the
  // result has entries, so no empty row adds a gap.
  const options = selectionEntries(line.selectedVariations ?? {}, product.variations);
  // Built from the position, not the product ID, so two lines of the same product still get
  // different test IDs.
  const testID = `cart-line-${index}`;
  return (
    <Card style={styles.card} testID={testID}>
      {/* The picture repeats the name's link, so readers hear the link once. */}
      <Pressable
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        onPress={() => onOpen(product.id)}
        style={({ pressed }) => pressed && styles.pressed}
        testID={`${testID}-picture`}
      >
        <Thumbnail uri={product.image} size={88} testID={`${testID}-image`} />
      </Pressable>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Open ${product.name}`}
          onPress={() => onOpen(product.id)}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          testID={`${testID}-name`}
        >
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
        </Pressable>
        {options.length > 0 ? (
          <View style={styles.chips}>
            {options.map(([name, option]) => (
              <View key={name} style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {`${name}: ${option}`}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.amounts}>
            <Text style={[styles.amount, { color: colors.primary }]} testID={`${testID}-amount`}>
              {formatBDT(unit * qty)}
            </Text>
            {qty > 1 ? (
              <Text style={[styles.each, { color: colors.muted }]} testID={`${testID}-each`}>
                {`${formatBDT(unit)} each`}
              </Text>
            ) : null}
          </View>
          <QuantityStepper
            value={qty}
            itemName={product.name}
            onDecrease={() => onSetQty(key, qty - 1)}
            onIncrease={() => onSetQty(key, qty + 1)}
            compact
            testID={`${testID}-qty`}
          />
        </View>
      </View>
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${product.name} from cart`}
        hitSlop={8}
        onPress={() => onRemove(key)}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={16} color={Palette.inkSecondary} />
      </Pressable>
    </Card>
  );
});

/**
 * The close button lies over the card's corner, outside the row layout. It reaches 38 in from the
 * right edge (10 offset plus 28 width), and the card's padding covers 12 of that, so the name
 * needs at least 26 of free space; the 30 in open leaves 4 to spare. Change these sizes together,
 * or a long name will run under the button.
 */
const styles = StyleSheet.create({
  card: { padding: 12, flexDirection: 'row', gap: 12 },
  open: { paddingRight: 30 },
  name: { fontSize: 15, fontWeight: '700', color: Palette.ink, lineHeight: 20 },
  body: { flex: 1, minWidth: 0, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: Radius.pill,
    backgroundColor: Palette.surfaceAlt,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, fontWeight: '600', color: Palette.inkSecondary },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amounts: { flexShrink: 1, gap: 2 },
  amount: { fontSize: 17, fontWeight: '800' },
  each: { fontSize: 12 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
