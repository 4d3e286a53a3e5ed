import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/**
 * A modal window of the deck. The platform's back action (Escape in a browser) closes it as its
 * own close control does; the name labels the dialog for assistive technology on the web.
 */
export function DeckModal({
  label,
  onClose,
  animation = 'fade',
  children,
}: {
  label: string;
  onClose: () => void;
  animation?: 'fade' | 'slide';
  children: ReactNode;
}) {
  const webLabel = { 'aria-label': label } as object;
  return (
    <Modal visible transparent animationType={animation} onRequestClose={onClose} {...webLabel}>
      {children}
    </Modal>
  );
}
