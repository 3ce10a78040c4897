/*
 * Lists remembered orders as blocks, or shows a hint when there are none. The card itself is
 * stateless: taps on its link and buttons go up through callbacks, with the block's full order ID
 * where one order is meant. Copying an ID is handled inside each block, which keeps its own
 * "Copied" flag and reset timer, so copying one order leaves the other blocks' text alone.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { shortOrderNumber } from '@/rules';
import { Palette, Radius, useContrastColors } from '@/theme';

import { SectionTop } from './SectionTop';

/**
 * How long "Copied" replaces the ID, in milliseconds.
 */
const COPIED_MS = 1500;

/**
 * The IDs arrive already limited and in display order; the card neither sorts nor cuts them. They
 * also serve as React keys, so they have to be unique.
 */
type Props = {
  orderIds: string[];
  onTrackAny: () => void;
  onTrack: (id: string) => void;
  onInvoice: (id: string) => void;
};

export function RecentOrdersCard({ orderIds, onTrackAny, onTrack, onInvoice }: Props) {
  return (
    <Card testID="account-orders">
      <SectionTop
        title="Your Recent Orders"
        link="Track by Phone/ID"
        onLink={onTrackAny}
        linkTestID="account-track-by-phone"
      />
      {orderIds.length === 0 ? (
        <Text style={styles.empty} testID="account-orders-empty">
          Orders you place from this app will appear here automatically. You can also track any past
          Velmora order by ID or phone number.
        </Text>
      ) : (
        <View style={styles.list}>
          {orderIds.map((id) => (
            <OrderBlock key={id} id={id} onTrack={onTrack} onInvoice={onInvoice} />
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The short number is for display and button labels only. Callbacks, test IDs and the clipboard
 * use the full ID, since two long IDs could share the same short form.
 */
function OrderBlock({
  id,
  onTrack,
  onInvoice,
}: {
  id: string;
  onTrack: (id: string) => void;
  onInvoice: (id: string) => void;
}) {
  const colors = useContrastColors();
  const short = shortOrderNumber(id);
  const [copied, setCopied] = useState(false);
  // Held in a ref because the handle has to survive renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount only, where it cancels a pending
  // reset so the timer does not fire for a block that has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A long press copies the full ID, for pasting into a chat with the store.
  const copyId = () => {
    // "Copied" appears only after the clipboard call succeeds. If it fails, the empty handler
    // absorbs the rejection and the text goes on showing the ID.
    Clipboard.setStringAsync(id).then(
      () => {
        setCopied(true);
        AccessibilityInfo.announceForAccessibility('Order ID copied');
        // A second copy restarts the full delay. With copies at 0 and 1000 ms the text returns at
        // 2500 ms; without this line the first timer would end it at 1500 ms, only 500 ms after
        // the second copy.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );
  };

  return (
    <View style={styles.block} testID={`account-order-${id}`}>
      <View style={styles.line}>
        <Text style={styles.number}>Order #{short}</Text>
        {/* A tap copies too, so a keyboard or a screen reader can reach it. */}
        <Pressable
          onPress={copyId}
          onLongPress={copyId}
          accessibilityRole="button"
          accessibilityLabel={`Copy order ID ${id}`}
          accessibilityHint="Copies the full order ID"
          testID={`account-order-id-${id}`}
          style={styles.idBox}
        >
          <Text
            style={[styles.fullId, { color: colors.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {copied ? 'Copied' : id}
          </Text>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Button
          label="Live Tracking"
          icon="locate-outline"
          variant="outline"
          small
          onPress={() => onTrack(id)}
          testID={`account-order-track-${id}`}
          accessibilityLabel={`Live Tracking for order #${short}`}
          style={styles.button}
        />
        <Button
          label="View Invoice"
          icon="receipt-outline"
          variant="outline"
          small
          onPress={() => onInvoice(id)}
          testID={`account-order-invoice-${id}`}
          accessibilityLabel={`View Invoice for order #${short}`}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * In idBox, flex 1 with minWidth 0 lets the ID shrink beside the order number, so a long one ends
 * in an ellipsis instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 13, color: Palette.inkSecondary, lineHeight: 19 },
  list: { gap: 10 },
  block: {
    padding: 10,
    gap: 10,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surfaceAlt,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { fontSize: 14, fontWeight: '800', color: Palette.ink },
  idBox: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  fullId: { fontSize: 11, maxWidth: '100%' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, paddingHorizontal: 6, gap: 6 },
});
