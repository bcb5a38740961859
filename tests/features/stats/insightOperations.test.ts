/*
 * Runs the two statistics requests of ApiService against a scripted HTTP server and checks what is
 * sent, what is returned, how failures are classed and what is logged. A test scripts a reply,
 * calls the operation and then reads the result and the log lines. Both operations tell apart
 * usable data, a successful reply without data, which gives null, and a LoadFailure of kind
 * server, unreadable or offline. They differ in headers and log lines, and in how they treat data
 * of the wrong shape. The server and the base URL in Global are shared by the tests.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { ChartDataPayload } from "../../../src/features/stats/chartDataPayload";
import { DailyBalanceItem } from "../../../src/features/stats/dailyBalanceItem";
import { MonthSummaryItem } from "../../../src/features/stats/monthSummaryItem";
import {
  HTML,
  ok,
  raw,
  refused,
  settle,
  TOKEN,
  UNREACHABLE,
  useContractServer,
} from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer();

describe("requests", () => {
  it.each([
    { op: "fetchChartData", run: () => api.fetchChartData(), path: "/api/user/chart", bearer: false },
    {
      op: "fetchSpentByCategory",
      run: () => api.fetchSpentByCategory(),
      path: "/api/user/spent",
      bearer: true,
    },
  ])("$op sends GET $path with the token in the query", async ({ run, path, bearer }) => {
    // The outcome does not matter here; the call only has to finish so that the request can be
    // inspected.
    await settle(run());
    const r = server.only();
    expect([r.method, r.path, r.rawQuery, r.body]).toEqual(["GET", path, `token=${TOKEN}`, ""]);
    // Both requests carry the token in the query, but only the category request repeats it as a
    // bearer header and declares a JSON content type, although its body is empty.
    expect(r.headers.authorization).toBe(bearer ? `Bearer ${TOKEN}` : undefined);
    expect(r.headers["content-type"]).toBe(bearer ? "application/json" : undefined);
  });
});

describe("ApiService.fetchChartData", () => {
  // The server URL ends in a slash, so the path is added without one. The logged address leaves
  // out the query and with it the token.
  const fetchLine = () => `Fetching chart data from: ${server.url}api/user/chart`;
  const month = { month: "Mar 2025", income: 4200, expenses: 1234.5 };
  const day = { date: "03-01", balance: 80000 };

  it("returns both lists in reply order, reading amounts given as text", async () => {
    server.reply(
      ok({
        six_month_summary: [month, { month: "Apr 2025", income: "12.5", expenses: " 0 " }],
        seven_days_balance: [day, { balance: "7" }],
        extra: 1,
      }),
    );
    // Amounts given as text are trimmed and parsed, so " 0 " is a real 0. A missing date becomes
    // an empty string and does not cost the item its place, and the unknown extra key is ignored.
    expect(await api.fetchChartData()).toEqual(
      new ChartDataPayload(
        [new MonthSummaryItem("Mar 2025", 4200, 1234.5), new MonthSummaryItem("Apr 2025", 12.5, 0)],
        [new DailyBalanceItem("03-01", 80000), new DailyBalanceItem("", 7)],
      ),
    );
    expect(ownLines()).toEqual([fetchLine()]);
  });

  it("leaves out each month and day whose figures cannot be read, rather than plotting them as 0", async () => {
    server.reply(
      ok({
        six_month_summary: [month, { month: "Apr 2025", income: "12.5", expenses: "n/a" }, {}, month],
        seven_days_balance: [day, { date: "03-02", balance: "1,000.50" }, { balance: 1e300 }, day],
      }),
    );
    // The good items around the bad ones stay in order, and equal ones are not merged. 1e300 is
    // finite but still refused as a balance.
    expect(await api.fetchChartData()).toEqual(
      new ChartDataPayload(
        [new MonthSummaryItem("Mar 2025", 4200, 1234.5), new MonthSummaryItem("Mar 2025", 4200, 1234.5)],
        [new DailyBalanceItem("03-01", 80000), new DailyBalanceItem("03-01", 80000)],
      ),
    );
    // The index is the position in the reply, not in the result. The empty object lacks both
    // figures but is reported once, for income, the first one read.
    expect(ownLines()).toEqual([
      fetchLine(),
      'Left out six_month_summary[1]: "expenses" is not an amount',
      'Left out six_month_summary[2]: "income" is not an amount',
      'Left out seven_days_balance[1]: "balance" is not an amount',
      'Left out seven_days_balance[2]: "balance" is not an amount',
    ]);
  });

  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["null lists", { six_month_summary: null, seven_days_balance: null }],
  ])("takes %s as a payload with no items", async (_case, data) => {
    server.reply(ok(data));
    // Missing and null lists both become empty lists, so the caller gets a payload and not null,
    // unlike a reply whose data itself is null.
    expect(await api.fetchChartData()).toEqual(new ChartDataPayload([], []));
  });

  it.each<[string, ScriptedReply, string]>([
    ["data null", ok(null, "Nothing"), "Nothing"],
    ["no data", { status: 200, body: { status: true, msg: "Empty" } }, "Empty"],
    ["data as a list", ok([month], "A list"), "A list"],
    ["data as text", ok("chart", "Text"), "Text"],
  ])("%s gives none", async (_case, reply, msg) => {
    server.reply(reply);
    // With status true, data that is missing or not an object means there is nothing to show: the
    // call resolves to null and does not reject.
    expect(await api.fetchChartData()).toBeNull();
    expect(ownLines()).toEqual([fetchLine(), `Chart API returned status false or empty data: ${msg}`]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("Not yet", { six_month_summary: [month] }), "Not yet"],
    ["no msg", { status: 200, body: { status: false } }, ""],
  ])("%s fails as a server failure", async (_case, reply, msg) => {
    server.reply(reply);
    // A status of false rejects even when usable data comes with it. The log line is the same as
    // for empty data, so only the outcome tells the two apart.
    await expect(api.fetchChartData()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([fetchLine(), `Chart API returned status false or empty data: ${msg}`]);
  });

  it.each([500, 201, 302, 401])("HTTP %d fails as a server failure", async (status) => {
    // The body would be acceptable, so the status code alone causes the failure. Only 200 counts
    // as success; 201 fails as well.
    server.reply({ status, body: { status: true, data: {} } });
    await expect(api.fetchChartData()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([fetchLine(), `Chart API request failed with status: ${status}`]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["an HTML page", { status: 200, body: HTML }, "SyntaxError"],
    ["a balance list that is an object", ok({ seven_days_balance: { 0: day } }), "DecodeError"],
    ["msg that is not text", { status: 200, body: { status: false, msg: 5 } }, "DecodeError"],
    // The record reads "status" as a boolean only.
    ["status as text", { status: 200, body: { status: "true", msg: "m", data: {} } }, "DecodeError"],
  ])("%s fails as unreadable", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchChartData()).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toHaveLength(2);
    // The log names the class of the underlying error, while the caller sees the kind unreadable
    // in each of these cases.
    expect(ownLines()[1]).toMatch(new RegExp(`^Chart API error: ${kind}: `));
  });

  it.each<[string, unknown, string]>([
    [
      "a month that is not an object",
      { six_month_summary: [month, 5] },
      "six_month_summary[1] is not an object",
    ],
    [
      "a month text that is a number",
      { six_month_summary: [month, { ...month, month: 3 }] },
      '"month" is not a string',
    ],
    [
      "a date that is a number",
      { seven_days_balance: [day, { ...day, date: 20250301 }] },
      '"date" is not a string',
    ],
  ])("%s drops that item alone and says so", async (_case, data, why) => {
    server.reply(ok(data));
    const payload = await api.fetchChartData();
    // Each case sends one list with a good item first and a bad one second, so one item across
    // both lists means that only the bad one was dropped.
    expect([...payload!.sixMonthSummary, ...payload!.sevenDaysBalance]).toHaveLength(1);
    // The reason may contain square brackets, as in six_month_summary[1], which must be escaped to
    // match literally in the pattern.
    expect(ownLines()[1]).toMatch(new RegExp(`^Left out \\w+\\[1\\]: ${why.replace(/[[\]]/g, "\\$&")}$`));
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchChartData()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    // fetch rejects with a TypeError when no connection can be made; the log keeps that name and
    // the failure carries the kind offline.
    expect(ownLines()[1]).toMatch(/^Chart API error: TypeError: /);
  });
});

describe("ApiService.fetchSpentByCategory", () => {
  // A null result also turns into an empty list here, so tests that must tell null from no
  // categories call the operation directly.
  const entries = async () => [...((await api.fetchSpentByCategory())?.amounts ?? new Map())];

  it("keeps the categories in the order the reply wrote them, integer-like names included", async () => {
    // The reply is written as raw text because a JavaScript object would move the integer-like key
    // "10" to the front before it was even sent.
    server.reply(raw('{"status":true,"msg":"","data":{"Spending":30,"10":"12.5","Bills":"abc","Fee":-2}}'));
    // A negative amount is valid at this stage and stays; dropping it is left to the building of
    // the cards.
    expect(await entries()).toEqual([
      ["Spending", 30],
      ["10", 12.5],
      ["Fee", -2],
    ]);
    // This operation logs no line for the fetch itself, so the note about the left-out category
    // stands alone.
    expect(ownLines()).toEqual(['Left out the category "Bills": "Bills" is not an amount']);
  });

  it("leaves out a category whose amount is of any other kind, rather than reading it as 0", async () => {
    // Only " 7.25 " can be read. A thousands comma is not accepted, and "1e999" overflows to
    // infinity, so six of the seven entries are left out with a line each.
    server.reply(ok({ a: null, b: true, c: [1], d: { v: 1 }, e: " 7.25 ", f: "1,000.50", g: "1e999" }));
    expect(await entries()).toEqual([["e", 7.25]]);
    expect(ownLines()).toHaveLength(6);
  });

  it("takes an empty data object as no categories rather than none", async () => {
    server.reply(ok({}));
    // If the result were null, the optional chain would give undefined and the comparison with 0
    // would fail, so this also proves that a record came back.
    expect((await api.fetchSpentByCategory())?.amounts.size).toBe(0);
  });

  it.each<[string, ScriptedReply, string]>([
    ["data null", ok(null, "Nothing"), "API Error: Nothing"],
    ["no data", { status: 200, body: { status: true } }, "API Error: "],
  ])("%s gives none", async (_case, reply, line) => {
    server.reply(reply);
    expect(await api.fetchSpentByCategory()).toBeNull();
    expect(ownLines()).toEqual([line]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("No spending", { a: 1 }), "API Error: No spending"],
    ["status as 1", { status: 200, body: { status: 1, msg: "one", data: { a: 1 } } }, "API Error: one"],
    // A refusal's data is not looked at.
    ["status false with data as a list", refused("No", [1]), "API Error: No"],
    ["HTTP 500", { status: 500, body: HTML }, "HTTP Error: 500"],
    ["HTTP 201", { status: 201, body: { status: true, data: { a: 1 } } }, "HTTP Error: 201"],
  ])("%s fails as a server failure", async (_case, reply, line) => {
    server.reply(reply);
    // The HTTP 500 reply has an HTML body but still fails as server, not unreadable, so the status
    // code decides before the body is parsed. A status of 1 counts as a refusal here, not as a
    // decoding error.
    await expect(api.fetchSpentByCategory()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([line]);
  });

  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
    ["a JSON list", raw("[1]"), DecodeError],
    ["data as a list", ok([30, 70]), DecodeError],
    ["data as text", ok("30"), DecodeError],
  ])("%s is thrown as unreadable", async (_case, reply, kind) => {
    server.reply(reply);
    // The original error is kept as the cause. Data that is a list or text is an error here,
    // whereas the chart request answers null for it.
    await expect(api.fetchSpentByCategory()).rejects.toMatchObject({
      name: "LoadFailure",
      kind: "unreadable",
      cause: expect.any(kind),
    });
    // Nothing is logged for an unreadable reply; the error is left to the caller, unlike in the
    // chart request.
    expect(ownLines()).toEqual([]);
  });

  it("throws when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchSpentByCategory()).rejects.toMatchObject({
      name: "LoadFailure",
      kind: "offline",
      cause: expect.any(TypeError),
    });
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    // The token comes back as a whole body, as an error body, and as the message of a refusal and
    // of an empty success, the places where a reply's text could reach the log.
    const echoes: ScriptedReply[] = [
      { status: 200, body: TOKEN },
      { status: 500, body: TOKEN },
      refused(`bad ${TOKEN}`),
      ok(null, TOKEN),
    ];
    for (const reply of echoes) {
      server.reply(reply);
      await settle(api.fetchChartData());
      await settle(api.fetchSpentByCategory());
    }
    // Guards against an empty proof: some line must have logged a token parameter, so the loop
    // below shows that its value was masked and not just that nothing was written.
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
