/*
 * Checks that ChangePasswordResult keeps its two arguments as own properties, which the spread
 * copies into a plain object.
 */
import { describe, expect, it } from "vitest";
import { ChangePasswordResult } from "../../../src/features/password/changePasswordResult";

describe("ChangePasswordResult", () => {
  it("keeps its flag and message", () => {
    expect({ ...new ChangePasswordResult(true, "Done") }).toEqual({ success: true, message: "Done" });
  });
});
