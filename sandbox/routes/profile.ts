import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { listCountries } from "../db/countries";
import { FieldError } from "../profile/fields";
import { parseProfileUpdate, profileData, readProfile, saveProfile } from "../profile/profiles";

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

// A read sends only the token; an update sends the profile's members as well.
const isUpdate = (body: unknown) => isObject(body) && Object.keys(body).some((k) => k !== "token");

export function profileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Anyone signed in may read it (the onboarding pages show it); changes wait for a verified e-mail.
  app.post(
    "/api/user/profile",
    customerRoute(
      (request) => (isUpdate(request.body) ? "onboarded" : "signedIn"),
      (request, _reply, customer) => {
        const body = isObject(request.body) ? request.body : {};
        if (!isUpdate(body)) return ok("Profile", profileData(customer, readProfile(db, customer.id)));
        try {
          const fields = parseProfileUpdate(db, body, ctx.now());
          saveProfile(db, customer.id, fields, ctx.now());
          return ok("Profile updated successfully.", profileData(customer, fields));
        } catch (err) {
          if (err instanceof FieldError) return refuse(err.message);
          throw err;
        }
      },
    ),
  );

  // Public: the sign-up and KYC screens need it, and it reveals nothing about anyone.
  app.get("/api/index/country", (_request, reply) => {
    reply.header("Cache-Control", "public, max-age=3600");
    return ok("Countries", listCountries(db));
  });
}
