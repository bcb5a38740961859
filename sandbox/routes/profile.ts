import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { requireCustomer } from "../auth/session";
import { listCountries } from "../bank/countries";
import { FieldError } from "../profile/fields";
import { parseProfileUpdate, profileData, readProfile, saveProfile } from "../profile/profiles";

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function profileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // A read sends only the token; an update sends the profile's members as well.
  app.post(
    "/api/user/profile",
    requireCustomer((request, _reply, customer) => {
      const body = isObject(request.body) ? request.body : {};
      const isUpdate = Object.keys(body).some((k) => k !== "token");
      if (!isUpdate) return ok("Profile", profileData(customer, readProfile(db, customer.id)));
      try {
        const fields = parseProfileUpdate(db, body, ctx.now());
        saveProfile(db, customer.id, fields, ctx.now());
        return ok("Profile updated successfully.", profileData(customer, fields));
      } catch (err) {
        if (err instanceof FieldError) return refuse(err.message);
        throw err;
      }
    }),
  );

  // Public: the sign-up and KYC screens need it, and it reveals nothing about anyone.
  app.get("/api/index/country", (_request, reply) => {
    reply.header("Cache-Control", "public, max-age=3600");
    return ok("Countries", listCountries(db));
  });
}
