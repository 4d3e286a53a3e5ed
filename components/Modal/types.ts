import type { ModalProps as PlatformModalProps } from 'react-native';

export interface ModalProps extends PlatformModalProps {
  /** What the dialog is, for assistive technology (usually its title). */
  accessibilityLabel: string;
}
