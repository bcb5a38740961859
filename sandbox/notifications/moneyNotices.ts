// Notices of money that left or reached a customer's account: written to the customer's list
// in the booking's own database transaction (so a refused or repeated order writes none), then
// pushed to the customer's open apps once that transaction has committed.
import type { SandboxContext } from "../context";
import type { Db } from "../db/open";
import { formatMinor } from "../bank/amount";
import type { Lang } from "../bank/labels";
import type { Booking } from "../bank/transfers";
import { devicesOf, lastLang } from "../push/devices";
import { sendNotification } from "./notifications";

export interface Notice {
  customerId: number;
  title: string;
  content: string;
}

/** A notice as written to the list. */
export interface StoredNotice extends Notice {
  id: number;
}

interface Money {
  code: string;
  minor: number;
  digits: number;
}

const shown = (m: Money) => `${m.code} ${formatMinor(m.minor, m.digits)}`;

type Words = Readonly<Record<Lang, string>>;

const TITLES = {
  sent: { en: "Money sent", zh: "轉出通知" },
  received: { en: "Money received", zh: "入帳通知" },
  approved: { en: "Deposit approved", zh: "存款已批准" },
  rejected: { en: "Deposit rejected", zh: "存款未獲批准" },
} as const satisfies Record<string, Words>;

const CONTENTS: Record<
  Lang,
  {
    sent: (amount: string, to: string) => string;
    received: (amount: string, from: string) => string;
    sentOwn: (amount: string, account: string) => string;
    receivedOwn: (amount: string, account: string) => string;
    approved: (amount: string) => string;
    rejected: (amount: string, reason: string) => string;
  }
> = {
  en: {
    sent: (amount, to) => `You sent ${amount} to ${to}`,
    received: (amount, from) => `You received ${amount} from ${from}`,
    sentOwn: (amount, account) => `You sent ${amount} to your account ${account}`,
    receivedOwn: (amount, account) => `You received ${amount} from your account ${account}`,
    approved: (amount) => `Your deposit of ${amount} was approved`,
    rejected: (amount, reason) => `Your deposit of ${amount} was rejected. Reason: ${reason}`,
  },
  zh: {
    sent: (amount, to) => `您已向 ${to} 轉出 ${amount}`,
    received: (amount, from) => `您已收到 ${from} 轉來的 ${amount}`,
    sentOwn: (amount, account) => `您已轉出 ${amount} 至您的帳戶 ${account}`,
    receivedOwn: (amount, account) => `您已從您的帳戶 ${account} 收到 ${amount}`,
    approved: (amount) => `您的 ${amount} 存款已獲批准`,
    rejected: (amount, reason) => `您的 ${amount} 存款未獲批准。原因：${reason}`,
  },
};

/**
 * One notice per leg of a booked transfer: "sent" to the payer and, when the money stays in the
 * bank, "received" to the holder of the receiving account (the payer too, between own
 * accounts). The payer reads the request's language; another payee the language of their app.
 */
export function transferNotices(db: Db, b: Booking, payerId: number, payerLang: Lang): Notice[] {
  const { from, to } = b.quote;
  const paid = shown({ code: from.code, minor: b.quote.amountMinor, digits: from.minor_digits });
  if (!to) {
    const name = b.extras.name ?? b.quote.outsideAccount ?? "";
    return [
      { customerId: payerId, title: TITLES.sent[payerLang], content: CONTENTS[payerLang].sent(paid, name) },
    ];
  }
  const credited = shown({ code: to.code, minor: b.quote.beneficiaryMinor, digits: to.minor_digits });
  if (to.customer_id === payerId) {
    const words = CONTENTS[payerLang];
    return [
      { customerId: payerId, title: TITLES.sent[payerLang], content: words.sentOwn(paid, to.account_number) },
      {
        customerId: payerId,
        title: TITLES.received[payerLang],
        content: words.receivedOwn(credited, from.account_number),
      },
    ];
  }
  const payeeLang = lastLang(db, to.customer_id);
  return [
    {
      customerId: payerId,
      title: TITLES.sent[payerLang],
      content: CONTENTS[payerLang].sent(paid, to.holder_name),
    },
    {
      customerId: to.customer_id,
      title: TITLES.received[payeeLang],
      content: CONTENTS[payeeLang].received(credited, from.holder_name),
    },
  ];
}

export type DepositOutcome = { approved: true } | { approved: false; reason: string };

/** The bank's decision on a deposit, in the language the customer's app used last. */
export function depositNotice(db: Db, customerId: number, amount: Money, outcome: DepositOutcome): Notice {
  const lang = lastLang(db, customerId);
  const words = CONTENTS[lang];
  return outcome.approved
    ? { customerId, title: TITLES.approved[lang], content: words.approved(shown(amount)) }
    : { customerId, title: TITLES.rejected[lang], content: words.rejected(shown(amount), outcome.reason) };
}

/** Writes the notices to their customers' lists, unread; call inside the booking's transaction. */
export function recordNotices(db: Db, notices: readonly Notice[], at: number): StoredNotice[] {
  return notices.map((n) => ({ ...n, id: sendNotification(db, n.customerId, { ...n, at }) }));
}

/**
 * Pushes written notices to their customers' open apps, after the transaction that wrote them.
 * `exceptSession` (a token hash) is the session that booked: its own apps are not interrupted.
 * The title and body ride in the data too, as the phone's push service needs them there.
 */
export function pushNotices(
  ctx: SandboxContext,
  notices: readonly StoredNotice[],
  exceptSession?: string,
): void {
  for (const n of notices) {
    const devices = devicesOf(ctx, n.customerId, exceptSession);
    if (devices.size === 0) continue;
    ctx.push.deliver(
      {
        notification: { title: n.title, body: n.content },
        data: { kind: "notification", notification_id: String(n.id) },
      },
      devices,
    );
  }
}
