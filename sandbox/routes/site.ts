import { existsSync, readFileSync } from "node:fs";
import { basename, join, sep } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import type { SandboxContext } from "../context";
import { SITE_DIR } from "../paths";
import { framedBySameOrigin } from "../http/headers";
import { RECEIVING_BANK } from "../bank/receivingBank";
import { escapeHtml } from "../http/html";

const page = (name: string) => readFileSync(join(SITE_DIR, name), "utf8");

function sendPage(reply: FastifyReply, html: string) {
  return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(html);
}

// The built client's index.html; the client's own routes (e.g. after a reload) land here too.
export function sendClientIndex(reply: FastifyReply, clientDir: string) {
  if (!existsSync(join(clientDir, "index.html"))) return sendPage(reply, page("not-built.html"));
  return reply.header("Cache-Control", "no-cache").sendFile("index.html", clientDir);
}

/** The deposit agreement, naming the receiving account customers send deposits to. */
function agreementPage(): string {
  const values: Record<string, string> = RECEIVING_BANK;
  return page("agreement.html").replace(/\{\{(\w+)\}\}/g, (_m, key: string) => {
    if (!Object.hasOwn(values, key)) throw new Error(`agreement.html names an unknown value ${key}`);
    return escapeHtml(values[key]);
  });
}

export async function siteRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const terms = page("terms.html");
  const privacy = page("privacy.html");
  const css = page("site.css");
  const agreement = agreementPage();

  // The app's web page viewer shows these in a frame.
  app.get("/terms-and-conditions", framedBySameOrigin, (_req, reply) => sendPage(reply, terms));
  app.get("/terms-and-conditions/privacy", framedBySameOrigin, (_req, reply) => sendPage(reply, privacy));
  app.get("/safe-and-clean-money-agreement", framedBySameOrigin, (_req, reply) => sendPage(reply, agreement));
  app.get("/terms-and-conditions/site.css", (_req, reply) =>
    reply.type("text/css; charset=utf-8").header("Cache-Control", "no-cache").send(css),
  );

  app.get("/", (_req, reply) => sendClientIndex(reply, ctx.clientDir));

  // Everything else in the built client. Vite puts content-hashed files under
  // assets/, so those may be cached for good; anything else is revalidated.
  const assetsDir = join(ctx.clientDir, "assets") + sep;
  await app.register(fastifyStatic, {
    root: ctx.clientDir,
    prefix: "/",
    index: false,
    wildcard: true,
    cacheControl: false,
    decorateReply: true,
    setHeaders(res, filePath) {
      const immutable = filePath.startsWith(assetsDir) && basename(filePath) !== "index.html";
      res.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
}
