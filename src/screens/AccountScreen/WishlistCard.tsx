/*
 * Lists the saved products with controls to open, add to cart or remove, or shows a hint when
 * there are none. It holds no state: each control hands its product to a callback, the parent
 * changes the store, and the shorter or longer list comes back as props. Both the heading count
 * and the rows come from that one list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { IconButton } from '@/components/IconButton';
import { Thumbnail } from '@/components/Thumbnail';
import type { Product } from '@/rules';
import { formatBDT, Palette, Quoted, useContrastColors } from '@/theme';

import { SectionTop } from './SectionTop';

/**
 * Products come already matched against the catalogue and in display order. Callbacks get the
 * whole product, not just its ID, because adding to the cart needs the full record.
 */
type Props = {
  products: Product[];
  onBrowse: () => void;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
  /**
   * The parent answers this with a toggle. That works as a removal because a row exists only for a
   * product that is currently saved.
   */
  onRemove: (product: Product) => void;
};

/**
 * Only the thumbnail opens the product; the name and price beside it are plain text. The labels
 * include the product name so that equal-looking icon buttons in different rows can be told apart
 * by a screen reader.
 */
export function WishlistCard({ products, onBrowse, onOpen, onAdd, onRemove }: Props) {
  // These colours are read during render, which is why the add button gets an inline style while
  // the remove button's fixed colours sit in the stylesheet.
  const colors = useContrastColors();
  return (
    <Card testID="account-wishlist">
      <SectionTop
        title={`Saved Wishlist (${products.length})`}
        link="Browse Shop"
        onLink={onBrowse}
        linkTestID="account-browse-shop"
      />
      {products.length === 0 ? (
        <Text style={styles.empty} testID="account-wishlist-empty">
          Tap the heart icon on any product to save it here.
        </Text>
      ) : (
        <View style={styles.list}>
          {products.map((product) => (
            <View key={product.id} style={styles.row} testID={`account-wish-${product.id}`}>
              <Pressable
                onPress={() => onOpen(product)}
                accessibilityRole="button"
                accessibilityLabel={`Open ${product.name}`}
                testID={`account-wish-open-${product.id}`}
              >
                <Thumbnail uri={product.image} size={48} radius={10} />
              </Pressable>
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {product.name}
                </Text>
                <Text style={[styles.price, { color: colors.primary }]}>
                  {formatBDT(product.sellPrice)}
                </Text>
              </View>
              <IconButton
                icon="bag-add-outline"
                color={Quoted.onFill}
                size={18}
                onPress={() => onAdd(product)}
                accessibilityLabel={`Add ${product.name} to cart`}
                testID={`account-wish-add-${product.id}`}
                style={{ backgroundColor: colors.primary, borderColor: colors.primary }}
              />
              <IconButton
                icon="heart-dislike-outline"
                color={colors.danger}
                size={18}
                onPress={() => onRemove(product)}
                accessibilityLabel={`Remove ${product.name} from wishlist`}
                testID={`account-wish-remove-${product.id}`}
                style={styles.remove}
              />
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets a long name shrink to one line with an ellipsis, so both
 * icon buttons keep their place at the right.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 13, color: Palette.inkSecondary, lineHeight: 19 },
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: 14, fontWeight: '600', color: Palette.ink },
  price: { fontSize: 14, fontWeight: '800' },
  remove: { backgroundColor: Palette.dangerLight, borderColor: Palette.dangerLight },
});
