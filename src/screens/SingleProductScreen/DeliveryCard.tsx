/*
 * Shows what delivery costs inside and outside Dhaka, followed by a fixed line on payment. The
 * zones come from the store, deliveryCharges turns them into two amounts, and each line is drawn
 * by the same small row component.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon, type IconName } from '@/components/Icon';
import { useStore } from '@/store';
import { formatBDT, Palette } from '@/theme';

import { deliveryCharges } from './productScreenRules';

/** Delivery charges from the store's zones (70 and 120 without them) and the payment promise. */
export const DeliveryCard = memo(function DeliveryCard() {
  // Selecting only the zones keeps other store changes from redrawing the card; memo does the same
  // for redraws of the parent, since the card takes no props.
  const deliveryZones = useStore((s) => s.deliveryZones);
  const { inside, outside } = deliveryCharges(deliveryZones);
  return (
    <Card style={styles.card} testID="product-delivery-card">
      <Row icon="bicycle-outline" color={Palette.primary} testID="product-delivery-inside">
        <Text style={styles.bold}>Inside Dhaka:</Text>
        {` ${formatBDT(inside)}`}
      </Row>
      <Row icon="cube-outline" color={Palette.info} testID="product-delivery-outside">
        <Text style={styles.bold}>Outside Dhaka:</Text>
        {` ${formatBDT(outside)}`}
      </Row>
      <Row icon="shield-checkmark-outline" color={Palette.success}>
        Cash on Delivery &amp; EPS Online Payment Supported
      </Row>
    </Card>
  );
});

/**
 * The children are placed inside a Text, so a row accepts plain strings and nested bold Text that
 * wrap together as one paragraph beside the icon.
 */
function Row({
  icon,
  color,
  testID,
  children,
}: {
  icon: IconName;
  color: string;
  /**
   * Optional because the payment line is drawn without one.
   */
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={color} />
      <Text style={styles.text} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, color: Palette.inkSecondary, fontSize: 13, lineHeight: 18 },
  bold: { color: Palette.ink, fontWeight: '700' },
});
