import { Modal as PlatformModal } from 'react-native';

import type { ModalProps } from './types';

export type { ModalProps } from './types';

/** The platform's modal; on the phone the screen reader announces the dialog's own content. */
export function Modal({ accessibilityLabel: _label, ...props }: ModalProps) {
  return <PlatformModal {...props} />;
}
