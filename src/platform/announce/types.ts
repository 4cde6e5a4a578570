/** Says a short text through the screen reader, if one runs, without moving its focus. */
export type Announce = (text: string) => void;
