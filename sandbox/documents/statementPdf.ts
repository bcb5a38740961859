import type { PDFPage } from "pdf-lib";
import { formatDateTime } from "../bank/clock";
import { formatMinor, type StatementSection } from "../bank/statement";
import {
  A4,
  COLORS,
  MARGIN,
  newDocument,
  numberPages,
  rule,
  saveDocument,
  text,
  wordMark,
  type Fonts,
} from "./pdfKit";

export interface StatementInput {
  customerName: string;
  email: string;
  /** "All accounts" or "USD 1002003001". */
  scope: string;
  from: number;
  /** Exclusive; the current moment for the month in progress. */
  until: number;
  generatedAt: number;
  sections: StatementSection[];
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

export const monthName = (ms: number) => `${MONTHS[new Date(ms).getMonth()]} ${new Date(ms).getFullYear()}`;
const longDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};
const shortDate = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getDate()).padStart(2, "0")} ${MONTHS[d.getMonth()].slice(0, 3)} ${d.getFullYear()}`;
};

// Table columns from the left margin; amounts are right-aligned at the column's end.
const RIGHT = A4.width - MARGIN;
const COLS = {
  date: MARGIN,
  description: MARGIN + 62,
  reference: MARGIN + 262,
  debit: 422,
  credit: 487,
  balance: RIGHT,
};
const ROW = 14;
const BOTTOM = MARGIN + 24;

class Writer {
  pages: PDFPage[] = [];
  page!: PDFPage;
  y = 0;

  constructor(
    private readonly doc: Awaited<ReturnType<typeof newDocument>>["doc"],
    readonly fonts: Fonts,
    private readonly runningHead: string,
  ) {}

  newPage(first = false) {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.pages.push(this.page);
    this.y = A4.height - MARGIN;
    if (!first) {
      text(this.page, this.fonts, this.runningHead, MARGIN, this.y - 8, { size: 8, color: COLORS.muted });
      this.y -= 24;
    }
  }

  /** Starts a new page unless `height` still fits above the footer. */
  ensure(height: number): boolean {
    if (this.y - height >= BOTTOM) return false;
    this.newPage();
    return true;
  }
}

function tableHead(w: Writer) {
  const { page, fonts } = w;
  page.drawRectangle({ x: MARGIN, y: w.y - ROW + 3, width: RIGHT - MARGIN, height: ROW, color: COLORS.band });
  const o = { font: fonts.bold, size: 8, color: COLORS.muted };
  const y = w.y - ROW + 7;
  text(page, fonts, "Date", COLS.date + 4, y, o);
  text(page, fonts, "Description", COLS.description, y, o);
  text(page, fonts, "Reference", COLS.reference, y, o);
  text(page, fonts, "Debit", COLS.debit, y, { ...o, align: "right" });
  text(page, fonts, "Credit", COLS.credit, y, { ...o, align: "right" });
  text(page, fonts, "Balance", COLS.balance - 4, y, { ...o, align: "right" });
  w.y -= ROW + 2;
}

function sectionHead(w: Writer, s: StatementSection, continued: boolean) {
  const { fonts } = w;
  const title = `${s.account.code} account ${s.account.account_number}${continued ? " (continued)" : ""}`;
  text(w.page, fonts, title, MARGIN, w.y - 12, { font: fonts.bold, size: 12 });
  text(w.page, fonts, `${s.currencyName} · Holder: ${s.account.holder_name}`, RIGHT, w.y - 12, {
    size: 8.5,
    color: COLORS.muted,
    align: "right",
    maxWidth: 250,
  });
  w.y -= 20;
}

function summary(w: Writer, s: StatementSection) {
  const { page, fonts } = w;
  const digits = s.account.minor_digits;
  const cells: [string, string][] = [
    ["Opening balance", formatMinor(s.openingMinor, digits)],
    ["Money in", formatMinor(s.creditsMinor, digits)],
    ["Money out", formatMinor(s.debitsMinor, digits)],
    ["Closing balance", formatMinor(s.closingMinor, digits)],
  ];
  const width = (RIGHT - MARGIN) / cells.length;
  cells.forEach(([label, value], i) => {
    const x = MARGIN + i * width;
    text(page, fonts, label, x, w.y - 9, { size: 8, color: COLORS.muted });
    text(page, fonts, `${s.account.code} ${value}`, x, w.y - 23, { font: fonts.bold, size: 10.5 });
  });
  w.y -= 34;
}

function lineRow(w: Writer, s: StatementSection, i: number) {
  const { page, fonts } = w;
  const line = s.lines[i];
  const digits = s.account.minor_digits;
  const y = w.y - ROW + 5;
  const o = { size: 8 };
  text(page, fonts, shortDate(line.at), COLS.date + 4, y, o);
  text(page, fonts, line.description, COLS.description, y, {
    ...o,
    maxWidth: COLS.reference - COLS.description - 8,
  });
  text(page, fonts, line.reference, COLS.reference, y, { ...o, maxWidth: 78 });
  const amount = formatMinor(Math.abs(line.amountMinor), digits);
  if (line.amountMinor < 0) text(page, fonts, amount, COLS.debit, y, { ...o, align: "right" });
  else text(page, fonts, amount, COLS.credit, y, { ...o, align: "right" });
  text(page, fonts, formatMinor(line.balanceAfterMinor, digits), COLS.balance - 4, y, {
    ...o,
    align: "right",
  });
  rule(page, w.y - ROW + 1, COLORS.band);
  w.y -= ROW;
}

export async function statementPdf(input: StatementInput): Promise<Uint8Array> {
  const period = monthName(input.from);
  const { doc, fonts } = await newDocument({
    title: `Korlan Bank statement ${period}`,
    subject: `Account statement for ${input.customerName}, ${period}`,
    at: input.generatedAt,
  });
  const w = new Writer(doc, fonts, `Korlan Bank · Account statement · ${period} · ${input.customerName}`);
  w.newPage(true);

  // Letterhead and who the statement is for.
  wordMark(w.page, fonts, MARGIN, w.y - 20);
  text(w.page, fonts, "Account statement", RIGHT, w.y - 12, { font: fonts.bold, size: 14, align: "right" });
  text(w.page, fonts, period, RIGHT, w.y - 28, { size: 10, color: COLORS.muted, align: "right" });
  w.y -= 52;
  rule(w.page, w.y);
  w.y -= 8;
  const lastDay = input.until - 1;
  const facts: [string, string][] = [
    ["Customer", input.customerName],
    ["Email", input.email],
    ["Accounts", input.scope],
    ["Period", `${longDate(input.from)} to ${longDate(lastDay)}`],
    ["Generated", formatDateTime(input.generatedAt)],
  ];
  for (const [label, value] of facts) {
    text(w.page, fonts, label, MARGIN, w.y - 10, { size: 9, color: COLORS.muted });
    text(w.page, fonts, value, MARGIN + 80, w.y - 10, { size: 9, maxWidth: RIGHT - MARGIN - 80 });
    w.y -= 14;
  }
  w.y -= 14;

  if (input.sections.length === 0) {
    text(w.page, fonts, "You held no accounts during this period.", MARGIN, w.y - 10, {
      color: COLORS.muted,
    });
  }

  for (const s of input.sections) {
    w.ensure(20 + 34 + ROW * 3);
    sectionHead(w, s, false);
    summary(w, s);
    tableHead(w);
    if (s.lines.length === 0) {
      text(w.page, fonts, "No transactions in this period.", COLS.description, w.y - ROW + 5, {
        size: 8.5,
        color: COLORS.muted,
      });
      w.y -= ROW;
    }
    for (let i = 0; i < s.lines.length; i++) {
      if (w.ensure(ROW)) {
        sectionHead(w, s, true);
        tableHead(w);
      }
      lineRow(w, s, i);
    }
    w.y -= 22;
  }

  numberPages(
    w.pages,
    fonts,
    "Korlan Bank · Computer-generated statement; no signature required. Report errors within 30 days.",
  );
  return saveDocument(doc, fonts);
}
