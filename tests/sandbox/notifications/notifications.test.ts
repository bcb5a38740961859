/*
 * Drives the customer notification endpoint of a running sandbox over HTTP, signed in as two
 * customers whose tokens are fetched once before the tests. Messages come either from the seed or
 * from an admin call, and are read back through the customer's own list. The tests share one
 * server, so what one of them marks as read or sends is still there for the next; counts and ids
 * are therefore taken from a list read inside the test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { adminFetch, getApi, postJson, tokenFor } from "../support/helpers";

/**
 * Months count from zero, so 11 is December. The parts are local time, and the delivery test
 * expects the same wall-clock text back.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();
const SESSION_EXPIRED = { status: false, msg: "Session expired. Please log in again.", data: null };

let sandbox: Sandbox;
let demo: string;
let alex: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // Signs in with the demo customer's password, so the two seeded accounts must share it.
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
});
afterAll(async () => {
  await sandbox.close();
});

type Note = { id: number; title: string; content: string; datetime: string; status: string };

const notifications = async (token: string) => {
  const reply = await getApi(sandbox.url, "api/user/notification", { token });
  expect(reply.status).toBe(true);
  return reply.data as Note[];
};
// As the app sends it: token, action, id in this order, the id as a JSON number.
const markRead = (token: string, id: unknown, action = "mark_read") =>
  postJson(sandbox.url, "api/user/notification", { token, action, id });

const sendAid = (body: unknown) =>
  adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/notifications", {
    method: "POST",
    body: JSON.stringify(body),
  });

describe("notifications", () => {
  it("lists the demo customer's seeded messages newest first, read and unread", async () => {
    const list = await notifications(demo);
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const n of list) {
      // Array comparison is order-sensitive, so this pins the order of the members as well as
      // their names.
      expect(Object.keys(n)).toEqual(["id", "title", "content", "datetime", "status"]);
      expect(n.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // Year-first, fixed-width text sorts in time order, so a plain string sort reversed is newest
    // first.
    expect([...list].map((n) => n.datetime)).toEqual(
      list
        .map((n) => n.datetime)
        .sort()
        .reverse(),
    );
    expect(new Set(list.map((n) => n.status))).toEqual(new Set(["N", "Y"]));
  });

  it("marks one read for its owner only; another's id is refused like an unknown one", async () => {
    // Needs at least one unread message in the demo customer's list, which only the seed provides.
    const unread = (await notifications(demo)).find((n) => n.status === "N")!;
    // Alex's token with the demo customer's id must get the same reply as an id nobody has, so the
    // reply doesn't reveal that the message exists.
    for (const [token, id] of [
      [alex, unread.id],
      [demo, 999_999],
      [demo, "abc"],
      [demo, null],
    ] as const) {
      expect(await markRead(token, id)).toEqual({
        http: 200,
        reply: { status: false, msg: "Notification not found.", data: null },
      });
    }
    expect((await markRead(demo, unread.id, "delete")).reply).toMatchObject({ status: false });
    // Still unread after four refused ids and one unknown action.
    expect((await notifications(demo)).find((n) => n.id === unread.id)!.status).toBe("N");

    // The second round marks a message that is already read and must succeed with the same reply.
    for (let i = 0; i < 2; i++) {
      expect(await markRead(demo, unread.id)).toEqual({
        http: 200,
        reply: { status: true, msg: "Notification marked as read.", data: null },
      });
    }
    expect((await notifications(demo)).find((n) => n.id === unread.id)!.status).toBe("Y");
  });

  it("delivers a message sent through the dev aid to that customer alone, unread", async () => {
    const before = (await notifications(demo)).length;
    const res = await sendAid({
      email: "ALEX@korlan.bank",
      title: "Card on its way",
      content: "Arrives in 5 days.",
    });
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: number };
    expect((await notifications(alex))[0]).toEqual({
      id,
      title: "Card on its way",
      content: "Arrives in 5 days.",
      datetime: "2026-12-16 14:30:00",
      status: "N",
    });
    expect(await notifications(demo)).toHaveLength(before);
  });

  // A title of blanks counts as missing, and a number is not accepted as content; a well-formed
  // message to an unknown address gives 404 instead of 400.
  it.each([
    [{ title: "t", content: "c" }, 400],
    [{ email: "alex@korlan.bank", content: "c" }, 400],
    [{ email: "alex@korlan.bank", title: " ", content: "c" }, 400],
    [{ email: "alex@korlan.bank", title: "t", content: 5 }, 400],
    [{ email: "nobody@korlan.bank", title: "t", content: "c" }, 404],
  ])("the dev aid refuses %j with %i", async (body, status) => {
    expect((await sendAid(body)).status).toBe(status);
  });

  it("needs a session", async () => {
    expect(await getApi(sandbox.url, "api/user/notification")).toEqual(SESSION_EXPIRED);
    expect(
      (await postJson(sandbox.url, "api/user/notification", { action: "mark_read", id: 1 })).reply,
    ).toEqual(SESSION_EXPIRED);
  });
});
