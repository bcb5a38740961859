// The help screens' lists and the demo customer's messages and past support cases,
// laid out relative to the sandbox clock.
import type { Db } from "./open";
import type { CustomerRow } from "../customers";
import { monthsBefore, startOfDay } from "../bank/clock";
import { seedFaqs } from "../faq/faq";
import { sendNotification } from "../notifications/notifications";
import { seedSupportCategories, seedTicket } from "../supportCases/supportCases";

/**
 * Fixed lengths in milliseconds, so DAY is always 24 hours, even where the local clock changes.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Oldest first; `read` ones show as read in the app.
function demoNotifications(now: number) {
  // Times hang on local midnight, so most messages get a plausible hour such as 10:00 whatever
  // time the seed runs. The newest is two hours old but held to today: at 01:00 it is dated 00:00,
  // not 23:00 yesterday.
  const today = startOfDay(now);
  return [
    {
      at: monthsBefore(now, 7) + 2 * HOUR,
      read: true,
      title: "Welcome to Korlan Bank",
      content:
        "Thank you for opening your account with Korlan Bank. Your wallets are ready: you can now send money, exchange currencies and follow your spending from the app.",
    },
    {
      at: today - 21 * DAY + 10 * HOUR,
      read: true,
      title: "New: spending by category",
      content:
        "The statistics tab now shows where your money goes, grouped by category, next to your six-month overview.",
    },
    {
      at: today - 5 * DAY + 9 * HOUR,
      read: false,
      title: "Scheduled maintenance this Sunday",
      content:
        "Our systems will be upgraded on Sunday between 01:00 and 03:00. Transfers may be delayed during this time; your balances and cards are not affected.",
    },
    {
      at: today - DAY + 18 * HOUR,
      read: false,
      title: "Security reminder",
      content:
        "Korlan Bank will never ask for your password or verification codes by phone, e-mail or message. If someone does, do not answer and contact our support team.",
    },
    {
      at: Math.max(today, now - 2 * HOUR),
      read: false,
      title: "Your monthly statement is ready",
      content:
        "Your statement for last month is available. Open your profile and choose statements to download it.",
    },
  ];
}

function seedDemoHelp(db: Db, demo: CustomerRow, now: number): void {
  // Binds the demo customer's id to the query's single placeholder; get() gives undefined when no
  // row matches.
  const any = (sql: string) => db.prepare(sql).get(demo.id) !== undefined;
  // Notifications and tickets are checked separately, so a customer who has one kind still gets
  // the other. A single existing row is enough to skip its whole group.
  if (!any("SELECT 1 FROM notifications WHERE customer_id = ? LIMIT 1")) {
    for (const n of demoNotifications(now)) {
      // Read messages count as opened one hour after they were sent; the others pass undefined.
      sendNotification(db, demo.id, { ...n, readAt: n.read ? n.at + HOUR : undefined });
    }
  }
  if (!any("SELECT 1 FROM support_tickets WHERE customer_id = ? LIMIT 1")) {
    // The category ids must exist in support_categories, which the foreign key on category_id
    // enforces.
    seedTicket(db, {
      customerId: demo.id,
      categoryId: 5,
      subject: "Selfie upload keeps failing",
      description:
        "When I take the selfie for my verification the app says the picture could not be sent. I tried twice on Wi-Fi.",
      now: monthsBefore(now, 7) + 5 * HOUR,
    });
    seedTicket(db, {
      customerId: demo.id,
      categoryId: 2,
      subject: "Rent transfer still pending",
      description:
        "My rent transfer to R. Ahmad shows as sent but the landlord says nothing has arrived yet. Could you check the SWIFT status?",
      now: startOfDay(now) - 12 * DAY + 14 * HOUR,
    });
  }
}

// Idempotent, like the rest of the seed.
export function seedHelp(db: Db, demo: CustomerRow, now: number): void {
  // One transaction, because the guards look for just one row: a half-written set would be taken
  // for complete on the next start.
  db.transaction(() => {
    seedFaqs(db);
    // Must come before the demo tickets, which refer to these categories.
    seedSupportCategories(db);
    seedDemoHelp(db, demo, now);
  })();
}
