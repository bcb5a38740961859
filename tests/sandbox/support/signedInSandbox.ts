import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Sandbox, SandboxOptions } from "../../../sandbox/server";
import { setDebugSink } from "../../../src/core/http/debugLog";
import { Global } from "../../../src/core/api/endpoints";
import { installMemoryPlatform } from "../../support/memoryPlatform";
import { tokenFor } from "./helpers";
import { startSandbox } from "./testSandbox";

/**
 * A sandbox of the test file's own with the demo customer signed in, and the client's
 * operations pointed at it before each test, on a fresh memory platform with no debug sink.
 */
export function useSignedInSandbox(opts: SandboxOptions = {}): { readonly sandbox: Sandbox } {
  let sandbox: Sandbox | undefined;
  let token = "";
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, ...opts });
    token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => {
    installMemoryPlatform();
    Global.baseUrl = sandbox!.url;
    Global.token = token;
    setDebugSink(null);
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error("the sandbox starts before the tests run");
      return sandbox;
    },
  };
}
