import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startSandbox } from "./support/testSandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  // Short settings so the test runs fast; the defaults are ten seconds and a minute.
  sandbox = await startSandbox({ port: 0, timeouts: { connectionMs: 400, requestMs: 1_500 } });
});
afterAll(() => sandbox.close());

interface Client {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

function open(first: string): Client {
  const socket = connect(sandbox.port, "127.0.0.1");
  socket.setEncoding("utf8");
  let received = "";
  socket.on("data", (chunk: string) => (received += chunk));
  socket.on("error", () => {});
  const closed = new Promise<string>((resolve) => socket.on("close", () => resolve(received)));
  socket.write(first);
  return { socket, closed };
}

const HEAD =
  "POST /api/auth/login/ HTTP/1.1\r\nHost: localhost\r\n" +
  "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n";

/** A client that sends one more byte of its body every `everyMs`, until it is cut off. */
function trickle(everyMs: number): Client {
  const client = open(HEAD);
  const timer = setInterval(() => client.socket.write("a"), everyMs);
  void client.closed.then(() => clearInterval(timer));
  return client;
}

describe("slow clients", () => {
  it("are cut off: silent ones by the connection timeout, trickling ones by the request timeout", async () => {
    const stream = open("GET /__sandbox/push/stream HTTP/1.1\r\nHost: localhost\r\n\r\n");
    const silent = open("POST /api/auth/login/ HTTP/1.1\r\nHost: local");
    // A byte now and then keeps the connection from going quiet; the request still has to end.
    const trickling = Array.from({ length: 50 }, () => trickle(100));
    const slower = Array.from({ length: 50 }, () => trickle(600));

    expect(await silent.closed).toBe("");
    for (const answer of await Promise.all(trickling.map((c) => c.closed)))
      expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/);
    await Promise.all(slower.map((c) => c.closed));

    // The push stream is quiet by design and outlives the connection timeout.
    expect(stream.socket.destroyed).toBe(false);
    const frame = new Promise<void>((resolve) =>
      stream.socket.on("data", (chunk: string) => chunk.includes("after-the-slow-ones") && resolve()),
    );
    expect(sandbox.app.sandbox.push.broadcast({ data: { note: "after-the-slow-ones" } }).delivered).toBe(1);
    await frame;
    stream.socket.destroy();

    // And the server still answers everyone else.
    expect((await fetch(new URL("api/index/country", sandbox.url))).status).toBe(200);
  });
});
