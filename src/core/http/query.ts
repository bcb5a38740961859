/** How values are written: percent-encoded components, or form encoding (a blank becomes "+"). */
export type QueryEncoding = "component" | "form";

/** One key or value as form encoding writes it in a query string or form body. */
function formEncode(text: string): string {
  return new URLSearchParams([["", text]]).toString().slice(1);
}

/** A query string that keeps its keys in the order given; a key without a value stays bare. */
export class Query {
  private readonly parts: string[] = [];
  private readonly encode: (text: string) => string;

  constructor(encoding: QueryEncoding = "component") {
    this.encode = encoding === "form" ? formEncode : encodeURIComponent;
  }

  /** `value` undefined writes the bare key (`&swift`); every value is URL-encoded. */
  add(key: string, value?: string | number | boolean): this {
    this.parts.push(
      value === undefined ? this.encode(key) : `${this.encode(key)}=${this.encode(String(value))}`,
    );
    return this;
  }

  /** Adds the key only when a value is given (null and undefined leave it out). */
  addIfGiven(key: string, value: string | number | null | undefined): this {
    return value === undefined || value === null ? this : this.add(key, value);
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
