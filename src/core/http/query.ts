/** A query string that keeps its keys in the order given; a key without a value stays bare. */
export class Query {
  private readonly parts: string[] = [];

  /** `value` undefined writes the bare key (`&swift`); every value is URL-encoded. */
  add(key: string, value?: string | number | boolean): this {
    this.parts.push(
      value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    );
    return this;
  }

  get isEmpty(): boolean {
    return this.parts.length === 0;
  }

  toString(): string {
    return this.parts.join("&");
  }

  /** The address with this query appended after "?" (or "&" when it already has one). */
  appendTo(url: string): string {
    if (this.isEmpty) return url;
    return `${url}${url.includes("?") ? "&" : "?"}${this.toString()}`;
  }
}

/** `?token=…` followed by further parameters, in order: the common way to send the token. */
export function tokenQuery(url: string, token: string, more: Record<string, string | number> = {}): string {
  const q = new Query().add("token", token);
  for (const [k, v] of Object.entries(more)) q.add(k, v);
  return q.appendTo(url);
}
