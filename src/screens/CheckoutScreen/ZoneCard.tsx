/*
 * Lists the delivery zones with their charges as a radio group and reports the pressed zone's ID
 * to the parent, which owns the selection.
 */
import { StyleSheet, View } from 'react-native';

import type { DeliveryZone } from '@/rules';
import { formatBDT } from '@/theme';

import { ChoiceRow } from './ChoiceRow';
import { SectionCard } from './SectionCard';

type Props = {
  zones: readonly DeliveryZone[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
};

/**
 * The key joins ID and position, so two zones sharing an ID still get distinct React keys. Rows
 * keep the order of `zones`.
 */
export function ZoneCard({ zones, selectedId, onSelect }: Props) {
  return (
    <SectionCard icon="bicycle-outline" title="2. Delivery Zone" testID="checkout-zones">
      <View accessibilityRole="radiogroup" accessibilityLabel="Delivery Zone" style={styles.rows}>
        {zones.map((zone, index) => (
          <ChoiceRow
            key={`${zone.id}-${index}`}
            testID={`checkout-zone-${zone.id}`}
            title={zone.name}
            trailing={formatBDT(zone.charge)}
            selected={zone.id === selectedId}
            onPress={() => onSelect(zone.id)}
          />
        ))}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
});
