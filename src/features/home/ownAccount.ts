import { asObject, reqString } from "../../core/http/decode";

/** One own account as offered in the account drop-downs. */
export class OwnAccount {
  constructor(
    /** The member name under which the backend lists the account. */
    readonly id: string,
    /** The text shown in the drop-down. */
    readonly label: string,
  ) {}

  /**
   * One account per member of the reply's "data" object. A parsed object lists integer-like
   * names (typical account ids) first and sorted, so the order is taken from the reply text
   * when it is given; each value must be text.
   */
  static listFromJson(data: unknown, memberOrder?: readonly string[] | null): OwnAccount[] {
    const obj = asObject(data, "data");
    return namesInOrder(obj, memberOrder).map((id) => new OwnAccount(id, reqString(obj, id)));
  }
}

/**
 * The member names of `obj` in the written order when `memberOrder` (from `dataMemberOrder`)
 * names exactly its members, else in the parsed object's own order.
 */
export function namesInOrder(obj: object, memberOrder?: readonly string[] | null): readonly string[] {
  const names = Object.keys(obj);
  return memberOrder && sameNames(memberOrder, names) ? memberOrder : names;
}

function sameNames(order: readonly string[], names: readonly string[]): boolean {
  const set = new Set(names);
  return order.length === names.length && order.every((n) => set.has(n));
}

// A scanner over JSON text that is already known to be valid (it was parsed first).

const WHITESPACE = " \t\n\r";

function skipSpace(text: string, i: number): number {
  while (i < text.length && WHITESPACE.includes(text[i])) i++;
  return i;
}

/** `i` is at the opening quote; gives the index after the closing one. */
function endOfString(text: string, i: number): number {
  i++;
  while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  return i + 1;
}

function endOfValue(text: string, i: number): number {
  if (text[i] === '"') return endOfString(text, i);
  if (text[i] === "{" || text[i] === "[") {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") depth--;
      i++;
      if (depth === 0) return i;
    }
    return i;
  }
  while (i < text.length && !",}] \t\n\r".includes(text[i])) i++;
  return i;
}

/** Member names and value positions of the object starting at `start`, in written order. */
function members(text: string, start: number): Array<readonly [string, number]> {
  const out: Array<readonly [string, number]> = [];
  let i = skipSpace(text, start + 1);
  while (i < text.length && text[i] === '"') {
    const keyEnd = endOfString(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    const value = skipSpace(text, skipSpace(text, keyEnd) + 1);
    out.push([name, value]);
    i = skipSpace(text, endOfValue(text, value));
    if (text[i] !== ",") break;
    i = skipSpace(text, i + 1);
  }
  return out;
}

/**
 * The member names of the reply's "data" object in the order the reply wrote them, or null
 * when "data" is not an object. A repeated name keeps its first place, as parsing does.
 */
export function dataMemberOrder(body: string): string[] | null {
  const start = skipSpace(body, 0);
  if (body[start] !== "{") return null;
  // Parsing keeps the last of repeated "data" members.
  const data = members(body, start)
    .filter(([name]) => name === "data")
    .pop();
  if (!data || body[data[1]] !== "{") return null;
  return [...new Set(members(body, data[1]).map(([name]) => name))];
}
