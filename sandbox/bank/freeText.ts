// What customers type in their own words: references, payment details, names, subjects,
// messages. Any script is text, with its accents, combining marks, full-width forms and emoji;
// control characters (C0, DEL and C1) are not. A NUL or a tab hides what comes after it from
// the person reading, but not from a spreadsheet or a terminal, and no keyboard types one.
// Where the app offers several lines (a textarea), line breaks are text too: LF, CR LF, or the
// lone CR of older systems (a multipart body from a browser carries them all as CR LF).

// \p{Cc} is exactly U+0000–U+001F, U+007F and U+0080–U+009F.
const CONTROL = /\p{Cc}/u;
const LINE_BREAK = /[\r\n]/g;

export const FREE_TEXT_MSG = {
  control: (label: string) => `The ${label} may not contain control characters.`,
};

/** Whether the text holds a control character; line breaks count as text when `multiline`. */
export function hasControlCharacter(text: string, multiline = false): boolean {
  return CONTROL.test(multiline ? text.replace(LINE_BREAK, "") : text);
}

/**
 * Why the text the customer gave as `label` cannot be kept, or undefined when it can (a
 * missing text included: whether it is required is the field's own rule).
 */
export function freeTextRefusal(
  text: string | undefined,
  label: string,
  multiline = false,
): string | undefined {
  return text !== undefined && hasControlCharacter(text, multiline)
    ? FREE_TEXT_MSG.control(label)
    : undefined;
}
