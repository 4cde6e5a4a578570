// A browser has no hardware back button and a page cannot close the browser: subscriptions
// are kept (so tests can press the button) and closing the app is recorded.
import type { BackButton } from './types';

const handlers: (() => boolean)[] = [];
let exits = 0;

export const backButton: BackButton = {
  subscribe(handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  exitApp: () => {
    exits += 1;
  },
};

/** Presses the back button: the newest subscription first, as on the phone. */
export function pressBackButton(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

export const exitCount = () => exits;
