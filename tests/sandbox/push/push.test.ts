/*
 * Tests push delivery over server-sent event streams: a client opens a stream, gets a device name
 * and secret in the first frame, and can then link that device to a customer's session. Messages
 * are sent either directly through the admin call or by a real transfer that notifies the payee's
 * linked devices. One sandbox serves all tests, and deliveries and open streams are counted across
 * it, so every stream opened through the helpers is closed after its test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { adminFetch, createCustomer, postJson, tokenFor } from "../support/helpers";
import { fundedCustomer, submit, type FundedCustomer } from "../support/transferClient";
import {
  helloOf,
  linkDevice,
  openDeviceStream,
  sseFrames,
  type DeviceStream,
  type StreamHello,
} from "../support/pushStream";

/**
 * Kept small so that a handful of streams is enough to go over the limit.
 */
const PER_SESSION = 3;
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, pushDevicesPerSession: PER_SESSION });
});
afterAll(() => sandbox.close());

/**
 * Closers of the streams opened by the current test.
 */
const opened: (() => void)[] = [];
afterEach(() => {
  // Taking everything out with splice empties the list, so no closer is carried into the next
  // test. A test may already have closed a stream itself; aborting a second time does nothing.
  for (const close of opened.splice(0)) close();
});

/**
 * Gives access to the raw response, so a test can look at headers or at the status of a refused
 * stream. The fetch resolves once the headers are in, while the body stays open until the abort.
 */
async function openStream(query = "") {
  const controller = new AbortController();
  const res = await fetch(new URL(`__sandbox/push/stream${query}`, sandbox.url), {
    signal: controller.signal,
  });
  opened.push(() => controller.abort());
  return { res, nextFrame: sseFrames(res), close: () => controller.abort() };
}

/**
 * Passing an earlier stream's hello reconnects as that device with its name and secret; without it
 * the stream gets a new device.
 */
async function device(as?: StreamHello): Promise<DeviceStream> {
  const stream = await openDeviceStream(sandbox, as);
  opened.push(stream.close);
  return stream;
}

const push = (body: unknown) =>
  adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/push", {
    method: "POST",
    body: JSON.stringify(body),
  });

async function waitFor(check: () => boolean) {
  // Polls every 10 ms for up to about a second, because the server notices a closed connection
  // some time after the client aborts. If the condition still doesn't hold, the expectation fails
  // the test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe("push messages", () => {
  it("announces that the stream exists", async () => {
    const res = await fetch(new URL("__sandbox/push/info", sandbox.url));
    expect(await res.json()).toEqual({ available: true });
  });

  it("delivers a posted message to every open stream, and stops counting closed ones", async () => {
    const a = await openStream();
    const b = await openStream();
    expect(a.res.headers.get("content-type")).toMatch(/^text\/event-stream/);
    // Reading the hello from each stream also takes it out of the way, so the next frame read
    // below is the pushed message.
    expect(helloOf(await a.nextFrame()).device).not.toBe(helloOf(await b.nextFrame()).device);

    const message = {
      notification: { title: "Money in", body: "You received 10.00" },
      data: { kind: "transfer", id: "42" },
    };
    const reply = await (await push(message)).json();
    expect(reply).toMatchObject({ ok: true, delivered: 2 });

    for (const stream of [a, b]) {
      const frame = await stream.nextFrame();
      expect(frame.startsWith("data: ")).toBe(true);
      const event = JSON.parse(frame.slice("data: ".length));
      // The notification's texts ride in the data too: a tapped notification brings only that.
      expect(event).toEqual({
        messageId: reply.messageId,
        notification: message.notification,
        data: { title: "Money in", body: "You received 10.00", kind: "transfer", id: "42" },
      });
      expect(event.messageId).toMatch(/^[0-9a-f-]{36}$/);
    }

    a.close();
    // Without this wait the server might still count the closed stream, and the next push could
    // report 2 deliveries instead of 1.
    await waitFor(() => sandbox.app.sandbox.push.size === 1);
    const data = await (await push({ data: { silent: "yes" } })).json();
    expect(data).toMatchObject({ ok: true, delivered: 1 });
    // The six characters cut off are the "data: " prefix. With no notification posted, the event
    // has no such member and its data is passed on as sent.
    expect(JSON.parse((await b.nextFrame()).slice(6))).toEqual({
      messageId: data.messageId,
      data: { silent: "yes" },
    });
    b.close();
    await waitFor(() => sandbox.app.sandbox.push.size === 0);
  });

  it("delivers a message for one device to that device's stream only", async () => {
    const mine = await device();
    const other = await device();
    const reply = await (await push({ device: mine.device, notification: { title: "Yours" } })).json();
    expect(reply).toMatchObject({ ok: true, delivered: 1 });
    expect((await mine.arrived()).map((f) => f.notification)).toEqual([{ title: "Yours" }]);
    expect(await other.arrived()).toEqual([]);
  });

  // Copied texts only fill gaps: with title "Shown" and body "Long" in the notification and body
  // "Short" in the data, the result has "Shown" and "Short". An empty notification adds nothing.
  it.each([
    ["a title only", { notification: { title: "Hi" } }, { title: "Hi" }],
    ["no texts", { notification: {}, data: { kind: "x" } }, { kind: "x" }],
    [
      "data of the sender's own under the same names",
      { notification: { title: "Shown", body: "Long" }, data: { body: "Short" } },
      { title: "Shown", body: "Short" },
    ],
  ])("copies the notification's texts into the data: %s", async (_name, message, data) => {
    const stream = await device();
    await push({ ...message, device: stream.device });
    expect((await stream.arrived())[0].data).toEqual(data);
  });

  // The outer array of each row is the argument list, so [[1]] sends the body [1], an array where
  // an object is required.
  it.each([
    [{ notification: "hi" }],
    [{ notification: { title: 5 } }],
    [{ data: [1, 2] }],
    [[1]],
    [{ device: "../x" }],
  ])("refuses the malformed message %j", async (body) => {
    const res = await push(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false });
  });
});

describe("a stream's device", () => {
  it("is chosen by the stream and handed out with its secret; listening again as it takes that secret", async () => {
    const first = await device();
    expect(first.device).toMatch(/^stream-[0-9a-f]{32}$/);
    expect(first.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A reconnect with both keeps the device: pushes to it reach the new stream too.
    const again = await device(first);
    expect(again.device).toBe(first.device);
    await push({ device: first.device, notification: { title: "Both" } });
    expect((await again.arrived()).map((f) => f.notification?.title)).toEqual(["Both"]);

    // Another page that knows only the name, or guesses a secret, hears nothing of it.
    const other = await device();
    // In turn: the name alone, the name with another device's secret, the name with an empty
    // secret, and the secret without a name.
    for (const query of [
      `?device=${first.device}`,
      `?device=${first.device}&secret=${other.secret}`,
      `?device=${first.device}&secret=`,
      `?secret=${first.secret}`,
    ]) {
      const { res } = await openStream(query);
      // Either refusal status will do; the query is passed along so a failure shows which attempt
      // got through.
      expect([400, 403], query).toContain(res.status);
    }
    // The three streams are first, again and other; the four refused attempts must not be counted.
    expect(sandbox.app.sandbox.push.size).toBe(3);
  });
});

describe("linking a device to a session", () => {
  // Numbers the addresses, since customers stay in the shared sandbox and an e-mail must not be
  // used twice.
  let made = 0;
  const customer = (name: string) =>
    fundedCustomer(sandbox, `${name}.${++made}@example.com`, { USD: "100.00" });

  // Moves 1 USD between two customers. The payee's linked devices should then get a "Money
  // received" message, which the tests use to see who is linked.
  async function pay(from: FundedCustomer, to: FundedCustomer) {
    const reply = await submit(sandbox, from.token, {
      type: "internal-transfer",
      from: from.accounts.USD.id,
      amount: "1",
      accountNumber: to.accounts.USD.number,
    });
    expect(reply.status).toBe(true);
  }
  const titles = async (stream: DeviceStream) => (await stream.arrived()).map((f) => f.notification?.title);

  it("needs the device's secret: B cannot take A's device, and A's money still reaches A", async () => {
    const a = await customer("owner");
    const b = await customer("taker");
    const aApp = await device();
    expect((await linkDevice(sandbox, a.token, aApp)).reply.status).toBe(true);

    const bApp = await device();
    // B's own valid secret must not open A's device either: a secret belongs to one device name.
    for (const claim of [
      { device: aApp.device },
      { device: aApp.device, secret: bApp.secret },
      { device: aApp.device, secret: "" },
    ]) {
      expect((await linkDevice(sandbox, b.token, claim)).reply, JSON.stringify(claim)).toEqual({
        status: false,
        msg: "Unknown device.",
        data: null,
      });
      // Nor can B unlink it.
      await linkDevice(sandbox, b.token, claim, "unsubscribe");
    }
    expect((await linkDevice(sandbox, b.token, bApp)).reply.status).toBe(true);
    await pay(b, a);
    expect(await titles(aApp)).toEqual(["Money received"]);
    // Money reaching B goes to B's device, not to A's.
    await pay(await customer("bystander"), b);
    // The earlier message was already collected by the previous call, so an empty list means
    // nothing new has come.
    expect(await titles(aApp)).toEqual([]);
    expect(await titles(bApp)).toEqual(["Money received"]);
  });

  it("keeps a session's newest few devices", async () => {
    const who = await customer("many");
    const payer = await customer("payer");
    const apps: DeviceStream[] = [];
    // Five devices are linked one after another, two over the limit. Every link must succeed,
    // because going over the limit drops the oldest device and doesn't refuse the new one.
    for (let i = 0; i < PER_SESSION + 2; i++) {
      apps.push(await device());
      expect((await linkDevice(sandbox, who.token, apps[i])).reply.status).toBe(true);
    }
    // Device rows carry a session's token hash and no customer, so the count goes through the
    // sessions table. The customer is looked up by e-mail first.
    const linked = sandbox.db
      .prepare(
        "SELECT COUNT(*) FROM push_devices d JOIN sessions s USING (token_hash) WHERE s.customer_id = ?",
      )
      .pluck()
      .get(sandbox.db.prepare("SELECT id FROM customers WHERE email = ?").pluck().get(who.email));
    expect(linked).toBe(PER_SESSION);
    await pay(payer, who);
    const heard = await Promise.all(apps.map(titles));
    // The streams are in linking order, so the two empty lists are the oldest devices and the
    // remaining three heard the payment.
    expect(heard).toEqual([[], [], ...Array(PER_SESSION).fill(["Money received"])]);
  });

  it("is refused to a session on a temporary password, allowed before the e-mail is verified", async () => {
    const temporary = `temporary.${++made}@example.com`;
    // No password is given here, so the generated one has to be taken from the reply to sign in.
    const { password } = await createCustomer(sandbox.url, sandbox.adminToken, {
      email: temporary,
      temporaryPassword: true,
    });
    const onTemporary = await tokenFor(sandbox.url, temporary, password!);
    const { http, reply } = await linkDevice(sandbox, onTemporary, await device());
    // The device and its secret are valid, so the refusal comes from the kind of session.
    expect([http, reply.status]).toEqual([403, false]);

    const unverified = `unverified.${++made}@example.com`;
    await createCustomer(sandbox.url, sandbox.adminToken, {
      email: unverified,
      password: "Early#2026",
      verifyState: "E",
    });
    const token = await tokenFor(sandbox.url, unverified, "Early#2026");
    expect((await linkDevice(sandbox, token, await device())).reply.status).toBe(true);
  });

  // A token of this form is linked without any secret, unlike a stream's device name.
  it("takes a phone's push token as its own proof, and refuses what is no device", async () => {
    const who = await customer("phone");
    expect((await linkDevice(sandbox, who.token, { device: "fcm-token:APA91b_x.y-z" })).reply.status).toBe(
      true,
    );
    // Empty, with a space, with a slash, and 513 characters long: each must be refused as a device
    // name.
    for (const name of ["", "two words", "a/b", "x".repeat(513)]) {
      expect((await linkDevice(sandbox, who.token, { device: name })).reply.msg).toBe("Unknown device.");
    }
    // An unknown action gets its own message, different from that for an unknown device.
    expect((await linkDevice(sandbox, who.token, { device: "fcm", secret: "x" }, "forget")).reply.msg).toBe(
      "Unknown request.",
    );
  });

  it("is no longer done through the mark-read call", async () => {
    const who = await customer("marker");
    const app = await device();
    // Device and secret are a genuine pair, so it is the action that gets refused at this address.
    const { reply } = await postJson(sandbox.url, "api/user/notification", {
      token: who.token,
      action: "subscribe",
      device: app.device,
      secret: app.secret,
    });
    expect(reply).toEqual({ status: false, msg: "Unknown request.", data: null });
    // Looks in the table as well, so that a refusal which had still stored the link would be
    // caught.
    expect(
      sandbox.db.prepare("SELECT COUNT(*) FROM push_devices WHERE device = ?").pluck().get(app.device),
    ).toBe(0);
  });
});
