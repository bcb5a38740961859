import { describe, expect, it } from "vitest";
import { ENDED_TOKEN as TOKEN, settled, useContractServer, useEndedSession, type Contract } from "./contract";
import type { ScriptedReply } from "./scriptedServer";

/** An operation as a session the backend has ended sees it. */
export interface SessionOp {
  readonly op: string;
  readonly run: () => Promise<unknown>;
  /** What it gives when its call is refused as an ended session. */
  readonly result: unknown;
  readonly carriesToken: boolean;
}

const echoes: ScriptedReply[] = [
  { status: 200, body: TOKEN },
  { status: 500, body: TOKEN },
  { status: 200, body: { status: false, msg: `bad ${TOKEN}`, data: null } },
  { status: 200, body: { status: true, msg: TOKEN, data: { ref_id: TOKEN, [TOKEN]: TOKEN } } },
  { status: 200, body: { status: true, msg: "", data: [{ ref_id: TOKEN, id: TOKEN }] } },
];

/**
 * The operations beside the others: each gives its own result to an ended session, and ends
 * it if it carried it; no debug line shows the token, even when replies echo it (`logged`
 * checks the lines that must be there all the same). Returns the file's contract server.
 */
export function describeSessionChecks(
  ops: readonly SessionOp[],
  logged: (lines: readonly string[]) => void = () => {},
): Contract {
  const contract = useContractServer({ token: TOKEN });
  const { server, lines } = contract;
  const session = useEndedSession(server);

  describe("a session the backend has ended", () => {
    it.each(ops)("$op still gives its own result, and ends the session if it carried it", async (o) => {
      expect(await o.run()).toEqual(o.result);
      await settled();
      expect(session.ended).toBe(o.carriesToken ? 1 : 0);
    });
  });

  describe("the debug log", () => {
    it("never shows the session token, even when replies echo it", async () => {
      for (const reply of echoes) {
        server.reply(reply);
        for (const o of ops) await o.run().catch(() => undefined);
      }
      logged(lines);
      for (const line of lines) expect(line).not.toContain(TOKEN);
    });
  });
  return contract;
}
