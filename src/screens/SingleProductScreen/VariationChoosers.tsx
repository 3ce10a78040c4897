/*
 * Lists the option groups of a product with the chosen option beside each title. It keeps no
 * state: a chip reports its group name and option through onChoose, and the new selection comes
 * back as a prop. A product without groups draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/Chip';
import type { Variation, VariationSelection } from '@/rules';
import { Palette, useContrastColors } from '@/theme';

type VariationChoosersProps = {
  variations: Variation[];
  selection: VariationSelection;
  onChoose: (groupName: string, option: string) => void;
};

/** One block per group, groups without options included; a chip chooses its option. */
export function VariationChoosers({ variations, selection, onChoose }: VariationChoosersProps) {
  const colors = useContrastColors();
  if (variations.length === 0) return null;
  return (
    <View style={styles.list}>
      {variations.map((variation, groupIndex) => {
        // Only an own key counts. A plain lookup for a group named 'constructor' would find the
        // function every object inherits and take it for a choice.
        const chosen = Object.prototype.hasOwnProperty.call(selection, variation.name)
          ? selection[variation.name]
          : undefined;
        // Options that are not a list count as none, so the group still shows its title.
        const options = Array.isArray(variation.options) ? variation.options : [];
        // The index in the keys keeps two groups or options with the same text apart.
        return (
          <View key={`${groupIndex}:${variation.name}`} style={styles.group}>
            <Text style={styles.title} testID={`product-variation-title-${groupIndex}`}>
              {`Select ${variation.name}: `}
              {chosen !== undefined ? (
                <Text style={{ color: colors.primary }}>{chosen}</Text>
              ) : null}
            </Text>
            <View style={styles.chips}>
              {options.map((option, optionIndex) => (
                <Chip
                  key={`${optionIndex}:${option}`}
                  label={option}
                  look="soft"
                  selected={chosen === option}
                  onPress={() => onChoose(variation.name, option)}
                  accessibilityLabel={`${variation.name}: ${option}`}
                  testID={`product-option-${groupIndex}-${optionIndex}`}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  group: { gap: 10 },
  title: { color: Palette.ink, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
