// The browser has no system alert that a page can style with buttons, so the browser build
// draws its own: alerts queue up, the newest on top, each closed by any of its buttons.
import { createStore } from '../externalStore';
import type { AlertButton, ShowAlert } from './types';

export type ShownAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

export const alertStore = createStore<ShownAlert[]>([]);

let nextId = 1;

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown: ShownAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }],
  };
  alertStore.set([...alertStore.get(), shown]);
};

/** Closes the alert and runs the pressed button's action. */
export function pressAlertButton(id: number, button: AlertButton): void {
  alertStore.set(alertStore.get().filter((a) => a.id !== id));
  button.onPress?.();
}

export type { AlertButton } from './types';
