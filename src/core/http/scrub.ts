/** Cuts a secret the caller knows out of a text before it is logged. */
export function scrub(text: string, secret: string): string {
  return secret.length > 0 ? text.split(secret).join("[hidden]") : text;
}

/** An exception as one line, whatever was thrown. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
