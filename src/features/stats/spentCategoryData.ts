import { asObject, DecodeError, reqAmount, type JsonObject } from "../../core/http/decode";
import { debugLog } from "../../core/http/debugLog";

/** How much the customer spent per category, in the order the backend listed them. */
export class SpentCategoryData {
  constructor(readonly amounts: ReadonlyMap<string, number>) {}

  /**
   * Built from the whole reply. A parsed object lists integer-like names first, so the order
   * is taken from the reply text when it is given. Missing or null "data" gives no categories;
   * another kind than an object fails; a category whose amount does not read as one is left
   * out, and the debug log says so.
   */
  static fromJson(json: JsonObject, memberOrder?: readonly string[] | null): SpentCategoryData {
    if (json.data === undefined || json.data === null) return new SpentCategoryData(new Map());
    const data = asObject(json.data, "data");
    const names = Object.keys(data);
    // An order that does not name exactly the members is not trusted.
    const sameNames =
      memberOrder &&
      new Set(memberOrder).size === names.length &&
      memberOrder.every((name) => Object.hasOwn(data, name));
    const order = sameNames ? memberOrder : names;
    const amounts = new Map<string, number>();
    for (const name of order) {
      try {
        amounts.set(name, reqAmount(data, name));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        debugLog(`Left out the category ${JSON.stringify(name.slice(0, 40))}: ${error.message}`);
      }
    }
    return new SpentCategoryData(amounts);
  }
}
