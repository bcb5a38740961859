// Reads one text field from a form or JSON body. Repeated fields (arrays) and
// non-strings count as missing rather than guessing which one was meant.
export function textField(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== "object" || Array.isArray(body)) return undefined;
  let value = (body as Record<string, unknown>)[name];
  if (value && typeof value === "object" && "value" in value) value = (value as { value: unknown }).value;
  return typeof value === "string" ? value : undefined;
}
