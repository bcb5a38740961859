// A Chromium driven over its DevTools pipe by hand, for the start-up times. A page that
// Playwright drives has the DevTools Runtime domain on, and with it every Error the page
// creates records a detailed stack, which makes V8 reparse the functions on that stack for
// their source positions: React DOM makes five errors as its module starts, so each start
// reparsed the whole entry chunk (100-180 ms at 4x CPU in traces), a cost no customer's phone
// has. Here no domain that reaches into the page's scripts is ever turned on.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId?: string) => void;

export class PipeBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: Params) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = "";

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    // A browser that dies fails what waits on it instead of leaving the bench hanging.
    const fail = (why: string) => {
      for (const call of this.pending.values()) call.reject(new Error(`Chromium: ${why}`));
      this.pending.clear();
    };
    child.once("exit", (code, signal) => fail(`exited (${signal ?? code})`));
    (child.stdio[3] as Writable).on("error", (e) => fail(e.message));
    const out = child.stdio[4] as Readable;
    out.on("error", (e) => fail(e.message));
    out.setEncoding("utf8");
    out.on("data", (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf("\0")) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end)) as {
          id?: number;
          method?: string;
          params?: Params;
          result?: Params;
          error?: { message: string };
          sessionId?: string;
        };
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) {
          const call = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) call?.reject(new Error(message.error.message));
          else call?.resolve(message.result ?? {});
        } else if (message.method) {
          for (const listener of this.listeners.get(message.method) ?? [])
            listener(message.params ?? {}, message.sessionId);
        }
      }
    });
  }

  static launch(executablePath: string, args: readonly string[]): PipeBrowser {
    const profileDir = mkdtempSync(join(tmpdir(), "bench-chromium-"));
    const child = spawn(
      executablePath,
      [
        ...args,
        "--headless",
        "--remote-debugging-pipe",
        `--user-data-dir=${profileDir}`,
        "--no-default-browser-check",
        // As Playwright launches it: no sandbox (CI runs as root), and a tab in the background
        // keeps its full speed.
        "--no-sandbox",
        "--disable-background-timer-throttling",
        "--disable-backgrounding-occluded-windows",
        "--disable-renderer-backgrounding",
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new PipeBrowser(child, profileDir);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** A fresh profile of its own (cookies, caches, service workers), as a first install has. */
  async newContext(): Promise<PipeContext> {
    const { browserContextId } = (await this.send("Target.createBrowserContext", {
      disposeOnDetach: true,
    })) as {
      browserContextId: string;
    };
    return new PipeContext(this, browserContextId);
  }

  async close(): Promise<void> {
    const gone = this.child.exitCode !== null || this.child.signalCode !== null;
    const exited = gone ? Promise.resolve() : new Promise((r) => this.child.once("exit", r));
    await this.send("Browser.close").catch(() => undefined);
    await exited;
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

export class PipeContext {
  constructor(
    readonly browser: PipeBrowser,
    readonly id: string,
  ) {}

  /** A blank tab of this profile and a session attached to it. */
  async newPage(width: number, height: number): Promise<PipePage> {
    const { targetId } = (await this.browser.send("Target.createTarget", {
      url: "about:blank",
      browserContextId: this.id,
      newWindow: true,
      width,
      height,
    })) as { targetId: string };
    const { sessionId } = (await this.browser.send("Target.attachToTarget", { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new PipePage(this.browser, targetId, sessionId);
    await page.send("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  async close(): Promise<void> {
    await this.browser.send("Target.disposeBrowserContext", { browserContextId: this.id });
  }
}

export class PipePage {
  constructor(
    readonly browser: PipeBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** The value of `expression` in the page, awaited if it is a promise. */
  async evaluate(expression: string): Promise<unknown> {
    const reply = (await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value;
  }

  async close(): Promise<void> {
    await this.browser.send("Target.closeTarget", { targetId: this.targetId });
  }
}
