import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

import { Button } from './Button';
import { Icon } from './Icon';

export type ErrorStateProps = {
  /** What could not be done, in a few words. */
  title: string;
  /** The failure's own text, or the screen's fallback for it. */
  message: string;
  /** The retry button's text. */
  retryLabel: string;
  onRetry: () => void;
  /** A retry is running: the button shows its spinner and ignores taps. */
  busy?: boolean;
  testID?: string;
  retryTestID?: string;
  /** Drawn under the retry button, such as a way back. */
  children?: ReactNode;
};

/** A failure in place of a screen's content: the offline glyph, what failed and a retry. */
export function ErrorState({
  title,
  message,
  retryLabel,
  onRetry,
  busy = false,
  testID,
  retryTestID,
  children,
}: ErrorStateProps) {
  return (
    <View style={styles.block} testID={testID} aria-live="polite">
      <Icon name="cloud-offline-outline" size={44} color={Palette.danger} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button
        label={retryLabel}
        icon="refresh"
        testID={retryTestID}
        busy={busy}
        onPress={onRetry}
        style={styles.retry}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 12 },
  title: { color: Palette.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { color: Palette.inkSecondary, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 24 },
});
