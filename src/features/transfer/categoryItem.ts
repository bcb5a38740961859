import { asObject, DecodeError } from "../../core/http/decode";
import { namesInOrder } from "../home/ownAccount";

/** One purpose a transfer to somebody else must carry. */
export class CategoryItem {
  constructor(
    /** The entry's key: what a transfer sends as its category. */
    readonly id: string,
    /** The entry's value: what the drop-downs and confirmations show. */
    readonly label: string,
  ) {}

  /** One entry of the category object; its value must be text. */
  static fromMapEntry([id, label]: readonly [string, unknown]): CategoryItem {
    if (typeof label !== "string") throw new DecodeError(`category "${id}" is not a string`);
    return new CategoryItem(id, label);
  }

  /**
   * One item per entry of the reply's "data" object, in the order the reply wrote them when
   * `memberOrder` is given (a parsed object lists integer-like keys first).
   */
  static listFromJson(data: unknown, memberOrder?: readonly string[] | null): CategoryItem[] {
    const obj = asObject(data, "data");
    return namesInOrder(obj, memberOrder).map((id) => CategoryItem.fromMapEntry([id, obj[id]]));
  }
}
