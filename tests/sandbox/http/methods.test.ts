/*
 * Sends API paths the methods they were not built for and expects 405, an Allow header and no
 * change in the stored data. One sandbox runs on a clock the tests can move, and a complete
 * transfer order is prepared with the demo customer's token. The tests take a snapshot, send that
 * order with the wrong method and compare. Because the order is one that GET really books, an
 * unchanged snapshot means the handler did not run.
 */
import { Agent, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { DEMO_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { methodNotAllowedMessage } from "../../../sandbox/http/methods";
import { tokenFor } from "../support/helpers";
import { apiRoutes, everything } from "../support/routeTree";
import { accountId, books, submitQuery, type SubmitArgs } from "../support/transferClient";

/**
 * The server reads the time through a closure over this variable, so a test that raises it moves
 * the server's time too. Month 11 is December.
 */
let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
let sandbox: Sandbox;
let token: string;
let order: SubmitArgs;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
  token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // Must stay an order the bank accepts: the HEAD test ends by sending it with GET and expects it
  // to be booked.
  order = {
    type: "external-transfer",
    from: accountId(sandbox, DEMO_ACCOUNTS.USD),
    amount: "25.00",
    accountNumber: "GB29NWBK60161331926819",
    category: "FAMILY",
    bankId: "6",
    name: "Jane Tan",
    swift: "BARCGB22",
  };
});
afterAll(() => sandbox.close());

// One query that looks right to every reading route: the order's fields and the others' own.
const query = () =>
  `${submitQuery(token, order)}&range=0&lang=en&lang_code=en&ref=TX1&customer_account_id=all&year=2026&month=11`;

describe("HEAD on the API", () => {
  it("is refused with 405 by every GET route under /api/, and runs nothing", async () => {
    const routes = [...apiRoutes(sandbox.app)]
      .filter(([, methods]) => methods.includes("GET"))
      .map(([url]) => url);
    // The list is the app's own: each is a GET route it has, the money routes among them.
    expect(routes).toEqual(expect.arrayContaining(["/api/user/transfer", "/api/user/check"]));
    // Asks the router itself about each address, so a mistake in the helper's list cannot pass
    // unnoticed.
    for (const url of routes) expect(sandbox.app.hasRoute({ method: "GET", url })).toBe(true);

    clock += 60_000; // a session that was used would show a later last use
    // Taken after the clock has moved, so a session touched by one of the requests below would
    // differ from this snapshot.
    const before = everything(sandbox);
    for (const url of routes) {
      // Dropping the leading slash makes the address relative to the sandbox's base:
      // "/api/user/check" becomes "api/user/check".
      const res = await fetch(new URL(`${url.slice(1)}?${query()}`, sandbox.url), { method: "HEAD" });
      const allow = res.headers.get("allow")?.split(", ");
      // The url is part of the compared list so that a failure shows which route it was. A missing
      // Allow header gives undefined in place of true and fails too.
      expect([url, res.status, allow?.includes("GET"), allow?.includes("HEAD")]).toEqual([
        url,
        405,
        true,
        false,
      ]);
    }
    expect(everything(sandbox)).toEqual(before);

    // The same order sent as the client sends it is booked: HEAD was given a real one.
    const booked = await fetch(new URL(`api/user/transfer?${query()}`, sandbox.url));
    expect(await booked.json()).toMatchObject({ status: true, msg: "Transfer successful" });
    // Shows that the snapshot does react to a booking. Without this, the equality above could hold
    // for a snapshot that sees nothing.
    expect(everything(sandbox)).not.toEqual(before);
  });
});

describe("methods an API path was not built for", () => {
  it.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])(
    "%s on the transfer route gets 405 naming GET, in the envelope, and books nothing",
    async (method) => {
      // The order in the query is complete, so a handler that ran despite the method would change
      // the books.
      const before = books(sandbox);
      const res = await fetch(new URL(`api/user/transfer?${query()}`, sandbox.url), {
        method,
        body: new URLSearchParams({ token }),
      });
      expect([res.status, res.headers.get("allow"), await res.json()]).toEqual([
        405,
        "GET",
        { status: false, msg: methodNotAllowedMessage(method, ["GET"]), data: null },
      ]);
      expect(books(sandbox)).toEqual(before);
    },
  );

  // The sentences are written out here, while the other tests build them with
  // methodNotAllowedMessage. This table is therefore what pins the wording: "GET, POST" in the
  // header reads "GET or POST" in the message.
  it.each<[string, string, string, string]>([
    ["GET", "api/user/balance/", "POST", "This service does not take GET requests; it takes POST."],
    [
      "PUT",
      "api/user/favorite/",
      "GET, POST",
      "This service does not take PUT requests; it takes GET or POST.",
    ],
    ["DELETE", "api/auth/login/", "POST", "This service does not take DELETE requests; it takes POST."],
  ])("%s %s gets 405 with Allow: %s", async (method, path, allow, msg) => {
    const res = await fetch(new URL(`${path}?token=${token}`, sandbox.url), { method });
    expect([res.status, res.headers.get("allow"), await res.json()]).toEqual([
      405,
      allow,
      { status: false, msg, data: null },
    ]);
  });

  // The router decodes escapes in a path before matching it: GET on the first books a transfer.
  it.each<[string, string, string]>([
    ["POST", "api/user/%74ransfer", "GET"],
    ["PUT", "api/user/%74ransfer", "GET"],
    ["DELETE", "api/user/tr%61nsfer", "GET"],
    ["PATCH", "api/%75ser/transfer", "GET"],
    ["OPTIONS", "api/user/%74ransfer", "GET"],
    ["HEAD", "api/user/%74ransfer", "GET"],
    ["PUT", "api/user/%66avorite/", "GET, POST"],
    ["GET", "api/auth/log%69n/", "POST"],
    ["DELETE", "%61pi/auth/login/", "POST"],
  ])(
    "%s on the escaped path %s gets the same 405 with Allow: %s, and books nothing",
    async (method, path, allow) => {
      const before = books(sandbox);
      // URL leaves escapes such as %74, a "t", as they are in the path, so the server receives the
      // escaped form. fetch throws when GET or HEAD is given a body, hence undefined for those
      // two.
      const res = await fetch(new URL(`${path}?${query()}`, sandbox.url), {
        method,
        body: ["GET", "HEAD"].includes(method) ? undefined : new URLSearchParams({ token }),
      });
      // An answer to HEAD has no body, and json() would throw on the empty text.
      const body = method === "HEAD" ? null : await res.json();
      expect([res.status, res.headers.get("allow"), body]).toEqual([
        405,
        allow,
        method === "HEAD"
          ? null
          : { status: false, msg: methodNotAllowedMessage(method, allow.split(", ")), data: null },
      ]);
      expect(books(sandbox)).toEqual(before);
    },
  );

  it("answers 405 before looking at a multipart body, and HEAD on a POST route alike", async () => {
    const form = new FormData();
    form.append("token", token);
    // A thousand zero bytes under a picture's name; the 405 has to come whatever the file holds.
    form.append("picture", new Blob([new Uint8Array(1000)]), "p.png");
    const upload = await fetch(new URL("api/user/check", sandbox.url), { method: "POST", body: form });
    expect([upload.status, upload.headers.get("allow")]).toEqual([405, "GET"]);
    const head = await fetch(new URL(`api/user/deposit?token=${token}`, sandbox.url), { method: "HEAD" });
    expect([head.status, head.headers.get("allow")]).toEqual([405, "POST"]);
  });

  it("keeps the connection for the next request after a 405 to a request without a body", async () => {
    // One socket at most, kept open between requests: the second request can reuse the first one's
    // connection unless the server has closed it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, path: string) =>
      new Promise<[number, string | undefined, boolean]>((resolve, reject) => {
        const req = request(new URL(path, sandbox.url), { agent, method }, (res) => {
          // The body has to be drained even though it is not read, or "end" would not fire and the
          // promise would stay open.
          res.resume();
          res.on("end", () => resolve([res.statusCode ?? 0, res.headers.connection, req.reusedSocket]));
        });
        req.on("error", reject);
        req.end();
      });
    try {
      // The last value is reusedSocket: false for the first request, which opens the connection,
      // and true for the second, which finds it still open.
      expect(await send("HEAD", `api/user/transfer?${query()}`)).toEqual([405, "keep-alive", false]);
      expect(await send("GET", "api/index/country")).toEqual([200, "keep-alive", true]);
    } finally {
      // Closes the idle socket, which the agent would otherwise keep after the test.
      agent.destroy();
    }
  });

  // Allow must be absent as well: 405 is for paths that exist under another method.
  it.each(["GET", "HEAD", "POST"])("leaves an unknown API path a 404 (%s)", async (method) => {
    const res = await fetch(new URL("api/user/no-such-thing", sandbox.url), { method });
    expect([res.status, res.headers.get("allow")]).toEqual([404, null]);
  });
});
