import { optString, type JsonObject } from "../../core/http/decode";

/** One question and its answer on the FAQ page. */
export class FaqItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /** Missing or null gives the empty text; another JSON type fails the record. */
  static fromJson(json: JsonObject): FaqItem {
    return new FaqItem(optString(json, "title", ""), optString(json, "content", ""));
  }
}
