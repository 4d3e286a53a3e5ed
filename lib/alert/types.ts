import type { ComponentType } from 'react';

export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value?: string) => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The platform alert's signature: title, message, buttons in order, options. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export interface AlertModule {
  showAlert: ShowAlert;
  /** Mounted once at the root; draws the dialogs where the platform has no alert of its own. */
  AlertHost: ComponentType;
}
