// A text with a value in it is written with a placeholder ("Remove file {name}"), not joined
// from pieces, so each language puts the value where its sentence needs it.

/**
 * The text with every `{name}` replaced by its value, in one pass: a value that itself holds
 * braces is shown as it is, and a placeholder without a value stays as written.
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
