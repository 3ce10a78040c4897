import {
  type ReactNode,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingLevel } from '@/components/headingLevel';
import { Icon } from '@/components/Icon';
import { Palette, Quoted } from '@/theme';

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
  // The tap that opens the sheet is answered by the dimmed layer in its own frame; the body,
  // the costly part, is drawn in the frame after, below the screen's edge, and then slides in.
  const bodyDrawn = useDeferredValue(visible);
  const opening = visible && !bodyDrawn;
  useLayoutEffect(() => {
    if (opening) slide.setValue(height);
  }, [opening, slide, height]);
  useEffect(() => {
    if (!visible || !bodyDrawn) return;
    slide.setValue(height);
    Animated.timing(slide, { toValue: 0, duration: 260, useNativeDriver }).start();
  }, [visible, bodyDrawn, slide, height]);

  // React Native's own responder system: gesture-handler would bring Reanimated's JavaScript
  // into the bundle with it (about 1 MB of bytecode) for this one drag.
  const drag = useMemo(() => {
    const springBack = () =>
      Animated.spring(slide, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The sheet keeps the drag once it has it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, { dy }) => slide.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        // vy is in points per millisecond.
        if (closesOnRelease(dy, vy * 1000)) {
          Animated.timing(slide, { toValue: height, duration: 180, useNativeDriver }).start();
          onClose();
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    });
  }, [slide, height, onClose]);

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
      <View style={styles.layer} testID="filter-sheet-layer">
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
          {/* For a finger or a mouse; a screen reader closes the sheet with the close button. */}
          <View testID="filter-sheet-handle" style={styles.grip} aria-hidden {...drag.panHandlers}>
            <View style={styles.handle} />
          </View>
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
            {bodyDrawn ? children : null}
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom + 8) }]}>
            {footer}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Quoted.sheetBackdrop },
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
