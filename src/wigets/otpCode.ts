/** Boxes in the one-time-code field. */
export const OTP_LENGTH = 4;

export const emptyCode = (): string[] => Array<string>(OTP_LENGTH).fill('');

/** A one-time code is exactly four digits; anything else cannot have been texted. */
export const isWholeCode = (text: string): boolean => new RegExp(`^\\d{${OTP_LENGTH}}$`).test(text);

/** Whether the typed code is the expected one; a field not wholly filled never matches. */
export const codeMatches = (entered: string, expected: string): boolean =>
  isWholeCode(entered) && entered === expected;

export interface CodeChange {
  readonly boxes: readonly string[];
  /** What the field reports, in order; the last one is the value that counts. */
  readonly reports: readonly string[];
  /** The box that takes the focus next. */
  readonly focus: number;
}

/**
 * Box `index` now holds `typed`. One digit fills that box and moves on; an empty box moves
 * back; a whole code (pasted or filled in from the SMS) fills every box. Each box that
 * changes reports its own text, and once all boxes are filled after a change the joined
 * code is reported too.
 */
export function changeBox(boxes: readonly string[], index: number, typed: string): CodeChange {
  const digits = typed.replace(/\D/g, '');
  const old = boxes[index] ?? '';
  let start = index;
  let fill: string[];
  if (digits.length >= OTP_LENGTH) {
    start = 0;
    fill = [...digits.slice(0, OTP_LENGTH)];
  } else if (digits.length === 2 && old !== '' && digits.includes(old)) {
    // A digit typed beside the one the box held replaces it.
    fill = [digits.startsWith(old) ? digits[1]! : digits[0]!];
  } else if (digits.length <= 1) {
    fill = [digits];
  } else {
    fill = [...digits.slice(0, OTP_LENGTH - index)];
  }
  const next = [...boxes];
  const reports: string[] = [];
  fill.forEach((digit, offset) => {
    const at = start + offset;
    if (next[at] === digit) return;
    next[at] = digit;
    reports.push(digit);
    if (next.every((box) => box !== '')) reports.push(next.join(''));
  });
  const last = start + fill.length - 1;
  const focus =
    fill.length === 1 && fill[0] === ''
      ? Math.max(index - 1, 0)
      : Math.min(last + 1, OTP_LENGTH - 1);
  return { boxes: next, reports, focus };
}
