import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { wireSessionEnded } from "../../src/app/sessionEndedWiring";
import { setDebugSink } from "../../src/core/http/debugLog";
import { onSessionEnded } from "../../src/core/http/sessionGuard";
import { platform } from "../../src/core/platform";
import { Global } from "../../src/core/api/endpoints";
import { StorageKeys } from "../../src/core/storageKeys";
import { installMemoryPlatform } from "./memoryPlatform";
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from "./scriptedServer";

// The set-up every contract test of the backend operations shares: the scripted server, the
// memory platform, a signed-in session and the debug lines the operations write.

export const TOKEN = "Mem0ry_session-token";
/** A session the backend has ended: every call is refused with 401. */
export const ENDED_TOKEN = "Ended_session-token";
export const ENDED = { status: 401, body: { status: false, msg: "Session expired", data: null } };
export const HTML = "<html><body>502 Bad Gateway</body></html>";
/** Nothing listens on the discard port, so the request fails before any answer. */
export const UNREACHABLE = "http://127.0.0.1:9/";

export const ok = (data: unknown, msg = ""): ScriptedReply => ({
  status: 200,
  body: { status: true, msg, data },
});
export const refused = (msg: string, data: unknown = null): ScriptedReply => ({
  status: 200,
  body: { status: false, msg, data },
});
/** A body sent as it stands, under the JSON content type. */
export const raw = (text: string): ScriptedReply => ({
  status: 200,
  body: text,
  contentType: "application/json",
});
export const bodyOf = (reply: ScriptedReply) =>
  typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
export const settle = (p: Promise<unknown>) => p.catch(() => undefined);
/** Lets a session-ended handler, which runs after the refused calls have answered, finish. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Replies that echo the session token wherever a reply can carry text. */
export const tokenEchoes: ScriptedReply[] = [
  { status: 200, body: TOKEN },
  { status: 500, body: TOKEN },
  refused(`bad ${TOKEN}`),
  ok([{ title: TOKEN, ref_id: TOKEN, name: TOKEN, id: 1 }], TOKEN),
];

export const JSON_TYPE = "application/json";

/** One request as an operation sends it. */
export interface SentRequest {
  readonly op: string;
  readonly run: () => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly type: string | undefined;
  /** Whether the token also goes as a bearer header. */
  readonly auth: boolean;
  readonly body?: string;
}

/** Runs the operation, whatever it gives, and checks that its one request had the shape. */
export async function expectSent(server: ScriptedServer, shape: SentRequest): Promise<void> {
  await settle(shape.run());
  const r = server.only();
  expect([r.method, r.path, r.rawQuery]).toEqual([shape.method, shape.path, shape.query]);
  expect(r.headers["content-type"]).toBe(shape.type);
  expect(r.headers.authorization).toBe(shape.auth ? `Bearer ${TOKEN}` : undefined);
  expect(r.body).toBe(shape.body ?? "");
}

/** An order key goes as the Idempotency-Key header alone: not in the query, not in a part. */
export function expectOrderKeyInHeaderOnly(
  r: ScriptedServer["requests"][number],
  key: string,
  query: string,
): void {
  expect(r.headers["idempotency-key"]).toBe(key);
  expect(r.rawQuery).toBe(query);
  expect(JSON.stringify(r.parts ?? [])).not.toContain(key);
}

// The request layer's own lines: "➡️ GET url", "➡️ {payload}", "⬅️ 200 url".
const LAYER_LINE = /^(➡️ (GET|POST) |➡️ [{[]|⬅️ \d{3} )/;

export interface ContractOptions {
  /** The session token in memory; TOKEN unless given. */
  readonly token?: string;
  /** Written to the secure store as the saved session before each test. */
  readonly storedToken?: string;
  /** Scripted before each test; without it a test's script carries over to the next. */
  readonly reply?: ScriptedReply;
  /** False turns the debug sink off instead of capturing its lines. */
  readonly captureDebug?: boolean;
}

export interface Contract {
  /** The server of the running file; usable in tests and hooks, not at load time. */
  readonly server: ScriptedServer;
  /** Debug lines written since the test began. */
  readonly lines: readonly string[];
  /** Lines other than the request layer's own. */
  ownLines(): string[];
  /** The memory platform installed for the running test. */
  readonly platform: ReturnType<typeof installMemoryPlatform>;
}

/** Registers the hooks of one contract test file and returns what its tests read. */
export function useContractServer(options: ContractOptions = {}): Contract {
  let started: ScriptedServer | undefined;
  let platform: ReturnType<typeof installMemoryPlatform> | undefined;
  const lines: string[] = [];
  const live = () => {
    if (!started) throw new Error("the scripted server is not running yet");
    return started;
  };

  beforeAll(async () => {
    started = await startScriptedServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    const s = live();
    s.reset();
    platform = installMemoryPlatform();
    if (options.storedToken !== undefined) await platform.secure.write("token", options.storedToken);
    Global.baseUrl = s.url;
    Global.token = options.token ?? TOKEN;
    if (options.reply) s.reply(options.reply);
    lines.length = 0;
    setDebugSink(options.captureDebug === false ? null : (l) => lines.push(l));
  });

  const server: ScriptedServer = {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    reply: (script) => live().reply(script),
    only: () => live().only(),
    reset: () => live().reset(),
    close: () => live().close(),
  };
  return {
    server,
    lines,
    ownLines: () => lines.filter((l) => !LAYER_LINE.test(l)),
    get platform() {
      if (!platform) throw new Error("the memory platform is installed before each test");
      return platform;
    },
  };
}

/**
 * Answers every call as a session the backend has ended, with the app's own session-ended
 * wiring in place; where the app opens the sign-in screen, it records what was left of the
 * session at that moment. Register after useContractServer.
 */
export function useEndedSession(server: ScriptedServer) {
  const shown: Array<{ token: string; stored: Promise<string | null> }> = [];
  beforeEach(() => {
    shown.length = 0;
    wireSessionEnded(() => {
      shown.push({ token: Global.token, stored: platform().secureStore.read(StorageKeys.token) });
    });
    server.reply(ENDED);
  });
  afterEach(() => onSessionEnded(null));
  return {
    /** How often the sign-in screen was opened again in this test. */
    get ended() {
      return shown.length;
    },
    /** The session in memory and in the secure store each time the sign-in screen opened. */
    async leftWhenShown() {
      return Promise.all(shown.map(async (s) => ({ token: s.token, stored: await s.stored })));
    },
  };
}

/** A folder of the file's own for files the tests write, removed when the file is done. */
export function useScratchDir(prefix: string): () => string {
  let dir: string | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    if (!dir) throw new Error("the scratch folder is made before the tests run");
    return dir;
  };
}
