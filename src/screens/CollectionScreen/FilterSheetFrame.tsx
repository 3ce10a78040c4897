import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingLevel } from '@/components/headingLevel';
import { Icon } from '@/components/Icon';
import { Palette } from '@/theme';

import { closesOnRelease } from './sheetDrag';
import { useBrowserBackCloses } from './useBrowserBackCloses';

type FilterSheetFrameProps = {
  visible: boolean;
  /** The header's text, and the dialog's name on the web. */
  title: string;
  /** Called by the close button, the dimmed area and the system's back action. */
  onClose: () => void;
  /** Scrolls when taller than the sheet. */
  children: ReactNode;
  /** A row kept below the scrolling part and clear of the bottom inset. */
  footer: ReactNode;
};

const useNativeDriver = Platform.OS !== 'web';

/**
 * A sheet that slides up from the bottom over a dimmed screen: handle bar, header with a close
 * button, a scrolling body and a fixed footer. The handle drags the sheet: far or fast enough down
 * it closes, otherwise it springs back.
 */
export function FilterSheetFrame({
  visible,
  title,
  onClose,
  children,
  footer,
}: FilterSheetFrameProps) {
  useBrowserBackCloses(visible, onClose);

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(height));
  useEffect(() => {
    if (!visible) return;
    slide.setValue(height);
    Animated.timing(slide, { toValue: 0, duration: 260, useNativeDriver }).start();
  }, [visible, slide, height]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        // The sheet moves through React Native's Animated, so the callbacks run on the JS thread.
        .runOnJS(true)
        .withTestId('filter-sheet-handle')
        .onUpdate(({ translationY }) => slide.setValue(Math.max(0, translationY)))
        .onEnd(({ translationY, velocityY }, success) => {
          if (success && closesOnRelease(translationY, velocityY)) {
            Animated.timing(slide, { toValue: height, duration: 180, useNativeDriver }).start();
            onClose();
          } else {
            Animated.spring(slide, { toValue: 0, bounciness: 0, useNativeDriver }).start();
          }
        }),
    [slide, height, onClose],
  );

  // React Native Web marks the modal's layer aria-modal at once but gives it role="dialog" only
  // when its fade-in ends; until then it falls back to accessibilityRole, so the layer is a named
  // dialog from its first frame. Typed `object`: React Native's role list for native views has no
  // "dialog".
  const webDialog: object | null =
    Platform.OS === 'web' ? { accessibilityRole: 'dialog', 'aria-label': title } : null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...webDialog}
    >
      {/* A modal is a window of its own on Android: its gestures need a root inside it. */}
      <GestureHandlerRootView style={styles.layer} testID="filter-sheet-layer">
        <Pressable
          testID="filter-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Dismiss filters"
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          testID="filter-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: height * 0.84, transform: [{ translateY: slide }] }]}
        >
          {/* For a finger; a screen reader closes the sheet with the close button. */}
          <GestureDetector gesture={drag}>
            <View testID="filter-sheet-handle" style={styles.grip} aria-hidden>
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <View style={styles.header}>
            <Text style={styles.title} {...headingLevel(2)}>
              {title}
            </Text>
            <Pressable
              testID="filter-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close filters"
              hitSlop={10}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={20} color={Palette.ink} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {children}
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom + 8) }]}>
            {footer}
          </View>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  grip: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: Palette.border },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 2,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: Palette.ink },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
});
