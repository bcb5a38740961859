/*
 * Checks the statistics, notification, support and FAQ calls against a backend that answers 401.
 * Calls carrying the session end it once between them, however many are refused, and each still
 * reports failure in its own form. The FAQ call carries no session, so the same answer leaves the
 * customer signed in.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ApiService } from "../../src/core/api/apiService";
import { Global } from "../../src/core/api/endpoints";
import { ENDED_TOKEN as TOKEN, settled, useContractServer, useEndedSession } from "../support/contract";

const api = new ApiService();
/**
 * String(e) keeps the error's name in front, which is where "Exception: " in the expected texts
 * comes from; e.message would lose it.
 */
const message = (e: Error) => String(e);
const contract = useContractServer({ token: TOKEN, storedToken: TOKEN, captureDebug: false });
const { server } = contract;
const session = useEndedSession(server);

beforeAll(async () => {
  // Loaded up front, so that every call below is on the wire before the first answer.
  await Promise.all([
    import("../../src/features/stats/insightOperations"),
    import("../../src/features/faq/faqOperations"),
    import("../../src/features/notifications/notificationOperations"),
    import("../../src/features/support/supportOperations"),
  ]);
});

describe("a session the backend has ended", () => {
  it("signs out once while every refused help and statistics call gives its own failure", async () => {
    const results = await Promise.all([
      api.fetchChartData().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.fetchSpentByCategory().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.fetchNotifications().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.markNotificationRead(1),
      api.fetchSupportCategories().catch(message),
      api.fetchTickets().catch(message),
      api.createSupportCase(1, "s", "d", []),
    ]);
    await settled();
    expect(results).toEqual([
      "failed: server",
      "failed: server",
      "failed: server",
      false,
      "Exception: Failed to load categories. Status code: 401",
      "Exception: Failed to load tickets",
      { kind: "http", status: 401 },
    ]);
    // Seven calls, seven requests: the first 401 neither stops the others nor causes a retry.
    expect(server.requests).toHaveLength(7);
    expect(session.ended).toBe(1);
    expect(await contract.platform.secure.read("token")).toBeNull();
    expect(Global.token).toBe("");
  });

  it("is not ended by a 401 to the FAQ, which carries no session", async () => {
    // The call still fails for its caller; only the session is left as it was.
    await expect(api.fetchFaqs("en")).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    await settled();
    expect(session.ended).toBe(0);
    expect(Global.token).toBe(TOKEN);
  });
});
