import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

// An HTTP server on 127.0.0.1 that records each request exactly as it arrived and answers
// with whatever the test scripted.

export interface MultipartPart {
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly value: string;
}

export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The query exactly as sent, without "?"; empty when there was none. */
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** Form fields in the order sent, for form-encoded bodies. */
  readonly form?: ReadonlyArray<readonly [string, string]>;
  /** The parsed JSON body, and its member order. */
  readonly json?: unknown;
  readonly jsonKeys?: readonly string[];
  readonly parts?: readonly MultipartPart[];
}

export interface ScriptedReply {
  readonly status?: number;
  /** An object is sent as JSON; a string or bytes as they stand. */
  readonly body?: unknown;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Never answered, as over a network that went dead with the request in flight. */
  readonly hold?: boolean;
}

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: MultipartPart[] = [];
  for (const chunk of body.toString("latin1").split(marker).slice(1)) {
    if (chunk.startsWith("--")) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, "").split("\r\n\r\n");
    const value = rest.join("\r\n\r\n").replace(/\r\n$/, "");
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: type, value: Buffer.from(value, "latin1").toString("utf8") });
  }
  return parts;
}

function record(req: IncomingMessage, raw: Buffer): RecordedRequest {
  const url = req.url ?? "/";
  const q = url.indexOf("?");
  const contentType = String(req.headers["content-type"] ?? "");
  const text = raw.toString("utf8");
  const base = {
    method: req.method ?? "",
    path: q < 0 ? url : url.slice(0, q),
    rawQuery: q < 0 ? "" : url.slice(q + 1),
    headers: req.headers,
    body: text,
  };
  if (contentType.startsWith("application/x-www-form-urlencoded")) {
    return { ...base, form: [...new URLSearchParams(text).entries()] };
  }
  if (contentType.startsWith("application/json") && text !== "") {
    try {
      const json: unknown = JSON.parse(text);
      const keys = json && typeof json === "object" && !Array.isArray(json) ? Object.keys(json) : undefined;
      return { ...base, json, jsonKeys: keys };
    } catch {
      return base;
    }
  }
  if (contentType.startsWith("multipart/form-data")) {
    return { ...base, parts: parseMultipart(raw, contentType) };
  }
  return base;
}

export interface ScriptedServer {
  /** Site root, ending in "/". */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The reply for every following request until scripted again. */
  reply(script: Script): void;
  /** The one request received since the last reset; fails the test when there were others. */
  only(): RecordedRequest;
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let script: Script = { status: 200, body: { status: true, msg: "", data: null } };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const recorded = record(req, Buffer.concat(chunks));
      requests.push(recorded);
      const answer = typeof script === "function" ? script(recorded) : script;
      if (answer.hold) return;
      const bytes = answer.body instanceof Uint8Array;
      const body =
        answer.body === undefined
          ? ""
          : typeof answer.body === "string" || answer.body instanceof Uint8Array
            ? answer.body
            : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, {
        "Content-Type":
          answer.contentType ??
          (bytes
            ? "application/octet-stream"
            : typeof answer.body === "string"
              ? "text/html"
              : "application/json"),
        ...answer.headers,
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    reply(next) {
      script = next;
    },
    only() {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0];
    },
    reset() {
      requests.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Held requests would keep the server open.
        server.closeAllConnections();
      }),
  };
}
