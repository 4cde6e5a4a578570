// The phone's TalkBack reads a dialog's content; a window has no name to set.
import type { LabelDialog } from './types';

export const labelDialog: LabelDialog = () => undefined;
