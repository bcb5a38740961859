import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../src/core/helper/apiService";
import { AuthService } from "../../src/core/helper/authService";
import { setDebugSink } from "../../src/core/http/debugLog";
import { onSessionEnded } from "../../src/core/http/sessionGuard";
import { Global } from "../../src/core/utils/global";
import { installMemoryPlatform, type MemoryStores } from "../support/memoryPlatform";
import { startScriptedServer, type ScriptedServer } from "../support/scriptedServer";

const TOKEN = "Ended_session-token";
const ENDED = { status: 401, body: { status: false, msg: "Session expired", data: null } };

let server: ScriptedServer;
let secure: MemoryStores;
let ended: number;
const api = new ApiService();
const message = (e: Error) => String(e);

beforeAll(async () => {
  server = await startScriptedServer();
  // Loaded up front, so that every call below is on the wire before the first answer.
  await Promise.all([
    import("../../src/core/helper/insightOperations"),
    import("../../src/core/helper/helpOperations"),
  ]);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  ({ secure } = installMemoryPlatform());
  await secure.write("token", TOKEN);
  Global.baseUrl = server.url;
  Global.token = TOKEN;
  setDebugSink(null);
  ended = 0;
  onSessionEnded(async () => {
    ended++;
    await AuthService.forgetSession();
  });
  server.reply(ENDED);
});
afterEach(() => onSessionEnded(null));

/** Lets the handler, which runs after the refused calls have answered, finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a session the backend has ended", () => {
  it("signs out once while every refused help and statistics call gives its own failure", async () => {
    const results = await Promise.all([
      api.fetchChartData(),
      api.fetchSpentByCategory(),
      api.fetchNotifications(),
      api.markNotificationRead(1),
      api.fetchSupportCategories().catch(message),
      api.fetchTickets().catch(message),
      api.createSupportCase(1, "s", "d", []),
    ]);
    await settled();
    expect(results).toEqual([
      null,
      null,
      [],
      false,
      "Exception: Failed to load categories. Status code: 401",
      "Exception: Failed to load tickets",
      { kind: "http", status: 401 },
    ]);
    expect(server.requests).toHaveLength(7);
    expect(ended).toBe(1);
    expect(await secure.read("token")).toBeNull();
    expect(Global.token).toBe("");
  });

  it("is not ended by a 401 to the FAQ, which carries no session", async () => {
    expect(await api.fetchFaqs("en")).toEqual([]);
    await settled();
    expect(ended).toBe(0);
    expect(Global.token).toBe(TOKEN);
  });
});
