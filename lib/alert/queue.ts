import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

type Listener = (current: PendingAlert | null) => void;

/** Alerts shown while another is open wait their turn, as the platform dialogs do. */
export function createAlertQueue() {
  const pending: PendingAlert[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;

  const emit = () => listeners.forEach((l) => l(pending[0] ?? null));

  return {
    push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      pending.push({ id: nextId++, title, message, buttons: list, options });
      if (pending.length === 1) emit();
    },
    /** Closes the open alert, then runs the pressed button's handler. */
    resolve(id: number, button: AlertButton | null) {
      const current = pending[0];
      if (!current || current.id !== id) return;
      pending.shift();
      emit();
      if (button) button.onPress?.();
      else current.options?.onDismiss?.();
    },
    current: () => pending[0] ?? null,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The web build's one queue: `showAlert` fills it and the dialog host in the app shell draws it. */
export const webAlertQueue = createAlertQueue();
