// A dialog title never ends with one word alone on its last line: the last two words are
// joined by a no-break space, so they wrap together ("…resolve it." rather than "it.").
export const withoutWidow = (title: string): string =>
  title.trim().replace(/\s+(\S+)$/, '\u00A0$1');
