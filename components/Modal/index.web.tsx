import { Modal as PlatformModal } from 'react-native';

import type { ModalProps } from './types';

export type { ModalProps } from './types';

/** react-native-web renders the modal as a dialog element and hands it unknown props: name it. */
export function Modal({ accessibilityLabel, ...props }: ModalProps) {
  const named = { 'aria-label': accessibilityLabel } as object;
  return <PlatformModal {...props} {...named} />;
}
