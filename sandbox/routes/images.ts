import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { currencyByCode } from "../bank/currencies";
import { flagSvg } from "../bank/flags";

const FILE = /^([A-Za-z]{3})\.svg$/;

// Wallet and currency pictures. The name only selects a row of the currency table, whose
// code picks a flag file from a fixed table.
export function imageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const folder of ["wallets", "currencies"]) {
    app.get<{ Params: { file: string } }>(`/images/${folder}/:file`, (request, reply) => {
      const match = FILE.exec(request.params.file);
      const currency = match ? currencyByCode(ctx.db, match[1]) : undefined;
      const svg = currency && flagSvg(currency.code);
      if (!svg) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
      return reply
        .type("image/svg+xml")
        .header("Cache-Control", "public, max-age=86400")
        .header("X-Content-Type-Options", "nosniff")
        .send(svg);
    });
  }
}
