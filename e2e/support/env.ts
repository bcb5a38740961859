import { execFileSync } from "node:child_process";

// A free port, chosen once by the main test process; its workers inherit it through the
// environment, so parallel runs on one machine never collide.
function freePort(): number {
  const script =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}

process.env.E2E_PORT ||= String(freePort());

/** Where the end-to-end sandbox listens, and the development-aid key the tests use. */
export const E2E_PORT = Number(process.env.E2E_PORT);
export const E2E_ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? "e2e-admin-key";
