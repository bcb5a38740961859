import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startSandbox } from "./testSandbox";
import { adminFetch } from "./helpers";
import { sseFrames } from "./pushStream";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

async function openStream(device?: string) {
  const controller = new AbortController();
  const path = device === undefined ? "__sandbox/push/stream" : `__sandbox/push/stream?device=${device}`;
  const res = await fetch(new URL(path, sandbox.url), { signal: controller.signal });
  return { res, nextFrame: sseFrames(res), close: () => controller.abort() };
}

const push = (body: unknown) =>
  adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/push", {
    method: "POST",
    body: JSON.stringify(body),
  });

async function waitFor(check: () => boolean) {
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
    expect(await a.nextFrame()).toMatch(/^:/);
    expect(await b.nextFrame()).toMatch(/^:/);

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
    await waitFor(() => sandbox.app.sandbox.push.size === 1);
    const data = await (await push({ data: { silent: "yes" } })).json();
    expect(data).toMatchObject({ ok: true, delivered: 1 });
    expect(JSON.parse((await b.nextFrame()).slice(6))).toEqual({
      messageId: data.messageId,
      data: { silent: "yes" },
    });
    b.close();
    await waitFor(() => sandbox.app.sandbox.push.size === 0);
  });

  it("delivers a message for one device to that device's stream only", async () => {
    const mine = await openStream("phone-1");
    const other = await openStream("phone-2");
    await mine.nextFrame();
    await other.nextFrame();
    const reply = await (await push({ device: "phone-1", notification: { title: "Yours" } })).json();
    expect(reply).toMatchObject({ ok: true, delivered: 1 });
    expect(JSON.parse((await mine.nextFrame()).slice(6))).toMatchObject({ notification: { title: "Yours" } });
    // The other device's next frame is the one meant for everybody, not the one for phone-1.
    await push({ notification: { title: "Everyone" } });
    expect(JSON.parse((await other.nextFrame()).slice(6))).toMatchObject({
      notification: { title: "Everyone" },
    });
    mine.close();
    other.close();
    await waitFor(() => sandbox.app.sandbox.push.size === 0);
    expect((await fetch(new URL("__sandbox/push/stream?device=a%2Fb", sandbox.url))).status).toBe(400);
  });

  it.each([
    ["a title only", { notification: { title: "Hi" } }, { title: "Hi" }],
    ["no texts", { notification: {}, data: { kind: "x" } }, { kind: "x" }],
    [
      "data of the sender's own under the same names",
      { notification: { title: "Shown", body: "Long" }, data: { body: "Short" } },
      { title: "Shown", body: "Short" },
    ],
  ])("copies the notification's texts into the data: %s", async (_name, message, data) => {
    const stream = await openStream("texts");
    await stream.nextFrame();
    await push({ ...message, device: "texts" });
    expect(JSON.parse((await stream.nextFrame()).slice(6)).data).toEqual(data);
    stream.close();
    await waitFor(() => sandbox.app.sandbox.push.size === 0);
  });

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
