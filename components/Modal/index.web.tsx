import { Modal as PlatformModal, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../../theme';
import type { ModalProps } from './types';

export type { ModalProps } from './types';

/**
 * react-native-web renders the modal as a dialog element and hands it unknown props: name it. A
 * sheet or popup drawn over the screen stands in the app's column, as the screens do on a wide
 * window; a modal that is a page of its own (not transparent) keeps the whole window.
 */
export function Modal({ accessibilityLabel, transparent, children, ...props }: ModalProps) {
  const named = { 'aria-label': accessibilityLabel } as object;
  return (
    <PlatformModal transparent={transparent} {...props} {...named}>
      {transparent ? <View style={styles.column}>{children}</View> : children}
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
