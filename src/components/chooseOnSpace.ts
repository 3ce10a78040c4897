import { Platform } from 'react-native';

type KeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

/**
 * Web: Space chooses a radio row or a tab, as it does a native radio. react-native-web presses
 * any role on Enter but only a button on Space; the page must not scroll either.
 */
export function chooseOnSpace(onChoose: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      if (!event.repeat) onChoose();
    },
  };
}
