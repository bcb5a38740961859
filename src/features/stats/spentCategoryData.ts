import { asObject, numberOrZero, type JsonObject } from "../../core/http/decode";

/** How much the customer spent per category, in the order the backend listed them. */
export class SpentCategoryData {
  constructor(readonly amounts: ReadonlyMap<string, number>) {}

  /**
   * Built from the whole reply. A parsed object lists integer-like names first, so the order
   * is taken from the reply text when it is given. Missing or null "data" gives no categories;
   * another kind than an object fails; an amount that does not read as a number counts as 0.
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
    return new SpentCategoryData(new Map(order.map((name) => [name, numberOrZero(data, name)])));
  }
}
