import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok } from "../envelope";
import { customerRoute } from "../auth/access";
import {
  chartSince,
  customerFlows,
  sevenDaysBalance,
  sixMonthSummary,
  spentByCategory,
} from "../bank/charts";

export const INSIGHTS_MSG = { chart: "Chart data", spent: "Spending by category" };

// The statistics tab: both read the customer's own ledger over the overview's six months.
export function insightRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get(
    "/api/user/chart",
    customerRoute("onboarded", (_request, _reply, customer) => {
      const now = ctx.now();
      return ok(INSIGHTS_MSG.chart, {
        six_month_summary: sixMonthSummary(customerFlows(db, customer.id, chartSince(now), now), now),
        seven_days_balance: sevenDaysBalance(db, customer.id, now),
      });
    }),
  );

  app.get(
    "/api/user/spent",
    customerRoute("onboarded", (_request, _reply, customer) => {
      const now = ctx.now();
      return ok(INSIGHTS_MSG.spent, spentByCategory(customerFlows(db, customer.id, chartSince(now), now)));
    }),
  );
}
