import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's own content as the page's `main` landmark on the web, so that readers jump to it
 * and past the tab bar. The layouts wrap every screen in it, the tab group once per tab.
 */
export function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
