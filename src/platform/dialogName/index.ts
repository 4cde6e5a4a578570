// The phone's TalkBack reads a dialog's content; a window has no name to set.
import type { NameDialogOf } from './types';

export const nameDialogOf: NameDialogOf = () => undefined;
