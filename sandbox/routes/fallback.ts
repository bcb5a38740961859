import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { refuse } from "../envelope";
import { sendClientIndex } from "./site";
import { RequestError } from "../http/requestError";

const pathOf = (url: string) => url.split("?", 1)[0];
const isApi = (url: string) => pathOf(url) === "/api" || url.startsWith("/api/");
const isDevAid = (url: string) => pathOf(url) === "/__sandbox" || url.startsWith("/__sandbox/");

function wantsHtmlPage(request: FastifyRequest): boolean {
  const url = request.url;
  return (
    (request.method === "GET" || request.method === "HEAD") &&
    !isApi(url) &&
    !isDevAid(url) &&
    !url.startsWith("/assets/") &&
    (request.headers.accept ?? "").includes("text/html")
  );
}

// The multipart parser reports an upload that ends too soon without a status code;
// it is the sender's fault, not the server's.
const CUT_OFF_UPLOAD = /^(Unexpected end of (multipart data|form)|Part terminated early)/;

function messageFor(status: number, error: FastifyError): string {
  if (error instanceof RequestError) return error.message;
  if (status === 400) return "The request could not be read.";
  if (status === 413) return "The request is too large.";
  if (status === 415) return "This kind of request body is not supported.";
  if (status >= 500) return "Something went wrong. Please try again.";
  return error.message;
}

export function fallbackHandlers(app: FastifyInstance, ctx: SandboxContext): void {
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return reply.code(404).send(refuse("This service is not available."));
    if (wantsHtmlPage(request)) return sendClientIndex(reply, ctx.clientDir);
    if (isDevAid(request.url)) return reply.code(404).send({ ok: false, error: "Not found." });
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? (CUT_OFF_UPLOAD.test(error.message) ? 400 : 500);
    const status = code >= 400 && code < 600 ? code : 500;
    // Only the error itself: request bodies may hold passwords or tokens.
    if (status >= 500)
      console.error(`sandbox: ${request.method} ${request.routeOptions.url ?? "?"} failed:`, error);
    const msg = messageFor(status, error);
    if (isDevAid(request.url)) return reply.code(status).send({ ok: false, error: msg });
    return reply.code(status).send(refuse(msg));
  });
}
