// The browser's dialogs are react-native-web's modals, drawn into the page a frame or two after
// the commit that opens them: the name is set on the dialog once it is there.
import type { LabelDialog } from './types';

/** How many frames a modal may take to appear. */
const FRAMES = 10;

export const labelDialog: LabelDialog = (testID, name) => {
  if (typeof document === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    const dialog = document.querySelector(`[data-testid="${testID}"]`)?.closest('[role="dialog"]');
    if (dialog) dialog.setAttribute('aria-label', name);
    else if ((frames += 1) < FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
};
