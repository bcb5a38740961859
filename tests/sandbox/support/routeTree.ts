import type { FastifyInstance } from "fastify";
import type { Sandbox } from "../../../sandbox/server";

// What the guard tests walk: every API route the sandbox serves, and every row it keeps.

/** Every API route with the methods it was declared with, read from the app's own route tree. */
export function apiRoutes(app: FastifyInstance): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const above: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = /^([│ ]*)[└├]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    above.length = match[1].length / 4;
    above.push(match[2]);
    const url = above.join("");
    // Fastify's own HEAD twins of GET routes are refused under /api/, so never offered.
    const methods = match[3]?.split(", ").filter((m) => m !== "HEAD");
    if (url.startsWith("/api/") && methods?.length) found.set(url, methods);
  }
  return found;
}

/** Every row of every table, so a request that wrote anything at all shows. */
export function everything(s: Sandbox) {
  const tables = s.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, s.db.prepare(`SELECT * FROM "${t}"`).all()]));
}
