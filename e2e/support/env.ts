import { execFileSync } from "node:child_process";

// Two free ports, chosen once by the main test process; its workers inherit them through the
// environment, so parallel runs on one machine never collide.
function freePorts(): [number, number] {
  const script =
    "const n=require('net');const a=n.createServer().listen(0,'127.0.0.1',()=>{const b=n.createServer()" +
    ".listen(0,'127.0.0.1',()=>{console.log(a.address().port+' '+b.address().port);a.close();b.close()})})";
  const [app, push] = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim().split(" ");
  return [Number(app), Number(push)];
}

if (!process.env.E2E_PORT || !process.env.E2E_PUSH_PORT) {
  const [app, push] = freePorts();
  process.env.E2E_PORT = String(app);
  process.env.E2E_PUSH_PORT = String(push);
}

/** Where the end-to-end sandboxes listen, and the development-aid key the tests use. */
export const E2E_PORT = Number(process.env.E2E_PORT);
/** Push messages reach every open page, so push tests get a bank of their own. */
export const E2E_PUSH_PORT = Number(process.env.E2E_PUSH_PORT);
export const E2E_ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? "e2e-admin-key";
