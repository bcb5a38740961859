import type { JsonObject } from "../../core/http/decode";

const INTEGER = /^[+-]?\d+$/;

/** An integer as it is; other values read through their text form; 0 when that fails. */
function readId(value: unknown): number {
  if (Number.isSafeInteger(value)) return (value as number) + 0;
  if (value === undefined || value === null || typeof value === "object") return 0;
  const text = String(value).trim();
  const n = INTEGER.test(text) ? Number(text) : NaN;
  // A run of digits too long for an exact integer is no id at all; "-0" is 0.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** Missing, null or a value that is not text gives the empty text. */
function readText(json: JsonObject, key: string): string {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  return typeof v === "string" ? v : "";
}

export interface NotificationJson {
  id: number;
  title: string;
  content: string;
  datetime: string;
  status: string;
}

/** One notification of the customer; "status" "N" means unread. */
export class NotificationItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly datetime: string,
    readonly status: string,
  ) {}

  /** Never fails: one odd notification must not hide the others. */
  static fromJson(json: JsonObject): NotificationItem {
    return new NotificationItem(
      readId(Object.hasOwn(json, "id") ? json.id : undefined),
      readText(json, "title"),
      readText(json, "content"),
      readText(json, "datetime"),
      readText(json, "status"),
    );
  }

  get isUnread(): boolean {
    return this.status === "N";
  }

  toJson(): NotificationJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      datetime: this.datetime,
      status: this.status,
    };
  }
}
