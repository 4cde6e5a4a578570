// The one-time code's four boxes: what each edit or key does to the code and where the
// input focus goes next. Each function returns the new code and the box to focus, if any.

export const OTP_LENGTH = 4;

export type OtpCode = readonly string[];
export type OtpStep = { code: OtpCode; focus?: number };

export const emptyCode = (): OtpCode => Array.from({ length: OTP_LENGTH }, () => '');

/** A whole code pasted into one box: four digits, whitespace around or between ignored. */
export function pastedCode(text: string): OtpCode | undefined {
  const digits = text.replace(/\s+/g, '');
  return /^[0-9]{4}$/.test(digits) ? digits.split('') : undefined;
}

/**
 * A box's text changed to `text`. One character replaces the box's own and moves the focus
 * on (but from the last box); an emptied box moves no focus. Since a box holds one character
 * at most, a longer text changes nothing, unless it is a pasted four-digit code, which fills
 * all four boxes and leaves the focus on the last.
 */
export function handleOtpChange(code: OtpCode, position: number, text: string): OtpStep {
  if (text.length > 1) {
    const pasted = pastedCode(text);
    return pasted ? { code: pasted, focus: OTP_LENGTH - 1 } : { code };
  }
  const next = code.map((c, i) => (i === position ? text : c));
  const focus = text !== '' && position < OTP_LENGTH - 1 ? position + 1 : undefined;
  return { code: next, focus };
}

/** A key pressed in a box: Backspace empties it and steps back, even from an empty box. */
export function handleKeyPress(code: OtpCode, position: number, key: string): OtpStep {
  if (key !== 'Backspace') return { code };
  const next = code.map((c, i) => (i === position ? '' : c));
  return { code: next, focus: position > 0 ? position - 1 : undefined };
}

/** The code as sent: the boxes joined in order. */
export const joinCode = (code: OtpCode): string => code.join('');
