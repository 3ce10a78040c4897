/*
 * Draws the head of the order tracking screen: a title, a text field with a button, and a row of
 * chips for recent orders. It keeps no state of its own, as the typed text belongs to the parent
 * and comes back through query. The keyboard's submit key, the button and a chip all end in the
 * same onSearch call, so the parent handles one kind of request whatever started it.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { shortOrderNumber } from '@/rules';
import { Palette, Radius, useContrastColors } from '@/theme';

const MAX_PILLS = 5;

type Props = {
  query: string;
  onChangeQuery: (text: string) => void;
  /**
   * Takes the text to look up as an argument, so a pill can search its id before the parent has
   * passed the new query down.
   */
  onSearch: (text: string) => void;
  searching: boolean;
  recentOrderIds: string[];
  /**
   * While this is undefined no pill is selected, since no id in the list equals it.
   */
  shownOrderId: string | undefined;
};

/** Title, the search field with "Track", and the pills of the newest orders from this device. */
export function TrackSearchHeader({
  query,
  onChangeQuery,
  onSearch,
  searching,
  recentOrderIds,
  shownOrderId,
}: Props) {
  const colors = useContrastColors();
  // Takes the ids from the front in the order given, without sorting, and leaves the parent's
  // array unchanged. Seven ids give five pills, two give two, and an empty list draws no row at
  // all.
  const pills = recentOrderIds.slice(0, MAX_PILLS);
  return (
    <View style={styles.header}>
      <Text style={styles.title} {...headingLevel(1)}>
        Track Order
      </Text>
      <Text style={styles.subtitle}>
        Search live Velmora orders by Order ID, Tracking Code or Phone Number
      </Text>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <Icon name="search-outline" size={18} color={colors.muted} />
          <TextInput
            testID="track-search-input"
            accessibilityLabel="Order ID, tracking code or phone number"
            placeholder="Order ID or 01XXXXXXXXX"
            placeholderTextColor={colors.muted}
            value={query}
            onChangeText={onChangeQuery}
            onSubmitEditing={() => onSearch(query)}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
        </View>
        <Button
          label="Track"
          onPress={() => onSearch(query)}
          busy={searching}
          spinnerOnly
          testID="track-search-button"
          accessibilityLabel="Track order"
          style={styles.trackButton}
        />
      </View>
      {pills.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
          testID="track-recent-pills"
        >
          {pills.map((id) => {
            // The short number is just for display and the spoken label; the key, the test id and
            // the search use the full id.
            const label = `#${shortOrderNumber(id)}`;
            return (
              <Chip
                key={id}
                label={label}
                selected={id === shownOrderId}
                look="soft"
                onPress={() => {
                  // The field is filled first so it shows what is being searched. The id is then
                  // passed on directly, because query in this closure still holds the old text
                  // until the parent redraws.
                  onChangeQuery(id);
                  onSearch(id);
                }}
                icon="receipt-outline"
                testID={`track-recent-${id}`}
                accessibilityLabel={`Track order ${label}`}
              />
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    gap: 6,
    backgroundColor: Palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  title: { fontSize: 24, fontWeight: '800', color: Palette.ink },
  subtitle: { fontSize: 13, color: Palette.inkSecondary, lineHeight: 18 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  field: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surfaceAlt,
  },
  input: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.ink, paddingVertical: 10 },
  // As wide busy as idle, so the field doesn't jump when the spinner replaces the label.
  trackButton: { paddingHorizontal: 18, minWidth: 80 },
  pills: { gap: 8, paddingTop: 6 },
});
