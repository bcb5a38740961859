import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { adminFetch } from "../../sandbox/support/helpers";
import { useSignedInSandbox } from "../../sandbox/support/signedInSandbox";

// The notification operations against a real sandbox: what the client sends is what the
// sandbox takes, and what the back office sends arrives.

const session = useSignedInSandbox();
const api = new ApiService();

describe("notifications", () => {
  it("lists read and unread ones, marks one read, and shows one the back office sends", async () => {
    const before = await api.fetchNotifications();
    expect(new Set(before.map((n) => n.status))).toEqual(new Set(["N", "Y"]));
    const unread = before.find((n) => n.isUnread)!;
    expect(unread.id).toBeGreaterThan(0);
    expect(unread.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await api.markNotificationRead(unread.id)).toBe(true);
    const after = await api.fetchNotifications();
    expect(after.find((n) => n.id === unread.id)?.status).toBe("Y");
    // An id the customer does not have is refused.
    expect(await api.markNotificationRead(999_999)).toBe(false);

    const sent = await adminFetch(
      session.sandbox.url,
      session.sandbox.adminToken,
      "__sandbox/notifications",
      {
        method: "POST",
        body: JSON.stringify({
          email: session.sandbox.demo.email,
          title: "Card dispatched",
          content: "On its way.",
        }),
      },
    );
    expect(sent.status).toBe(200);
    const [newest] = await api.fetchNotifications();
    expect(newest).toMatchObject({ title: "Card dispatched", content: "On its way.", status: "N" });
  });
});
