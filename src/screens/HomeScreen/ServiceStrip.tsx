/*
 * Draws three equal cards with the shop's service promises. Icons and titles are fixed, and the
 * one value that varies is the delivery charge, which the caller has already chosen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { formatBDT, Palette, Radius, Shadow } from '@/theme';

import { SIDE_PADDING } from './homeRules';

/**
 * The order matters, because each entry is paired by position with a line of text in ServiceStrip.
 * Titles also serve as React keys and must stay unique.
 */
const SERVICES: { icon: IconName; color: string; title: string }[] = [
  { icon: 'cash-outline', color: Palette.primary, title: 'Cash on Delivery' },
  { icon: 'rocket-outline', color: Palette.success, title: 'Fast Delivery' },
  { icon: 'card-outline', color: Palette.info, title: 'EPS Online' },
];

/**
 * Memoized on a single number, so other updates of the home screen do not draw the strip again
 * while the charge is the same.
 */
export const ServiceStrip = memo(function ServiceStrip({ charge }: { charge: number }) {
  // Must keep the length and order of SERVICES. A charge of 60 gives "Dhaka ৳60" under "Fast
  // Delivery".
  const lines = ['Pay on arrival', `Dhaka ${formatBDT(charge)}`, 'bKash / Nagad / Card'];
  return (
    <View style={styles.serviceStrip} testID="home-service-strip">
      {SERVICES.map((service, index) => (
        <View key={service.title} style={styles.serviceCard}>
          <Icon name={service.icon} size={20} color={service.color} />
          {/* A third of a 360-wide phone holds "Cash on Delivery" only on two lines. */}
          <Text style={styles.serviceTitle} numberOfLines={2}>
            {service.title}
          </Text>
          <Text style={styles.serviceLine} numberOfLines={2}>
            {lines[index]}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  serviceStrip: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: SIDE_PADDING,
    marginBottom: 20,
  },
  serviceCard: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderColor: Palette.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 8,
    paddingVertical: 10,
    gap: 4,
    ...Shadow,
  },
  serviceTitle: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: Palette.ink },
  serviceLine: { fontSize: 11, lineHeight: 15, color: Palette.inkSecondary },
});
