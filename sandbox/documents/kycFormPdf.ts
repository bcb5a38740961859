import { rgb, type PDFForm, type PDFPage } from "pdf-lib";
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
  wrap,
  type Fonts,
} from "./pdfKit";

// The company KYC form a business customer downloads, fills in (on screen or on paper),
// signs and uploads as its company document. Two pages of fillable fields.

const RIGHT = A4.width - MARGIN;
const FIELD_H = 18;

interface Ctx {
  page: PDFPage;
  fonts: Fonts;
  form: PDFForm;
  y: number;
}

function heading(c: Ctx, title: string) {
  c.y -= 10;
  c.page.drawRectangle({ x: MARGIN, y: c.y - 16, width: RIGHT - MARGIN, height: 18, color: COLORS.band });
  text(c.page, c.fonts, title, MARGIN + 6, c.y - 11, { font: c.fonts.bold, size: 10.5 });
  c.y -= 26;
}

/** A labelled fillable box; several can share a row by giving x and width. */
function field(c: Ctx, name: string, label: string, x = MARGIN, width = RIGHT - MARGIN, advance = true) {
  text(c.page, c.fonts, label, x, c.y - 8, { size: 8, color: COLORS.muted, maxWidth: width });
  const box = c.form.createTextField(name);
  // The form's own Helvetica, not an embedded subset: a field must draw whatever is typed in.
  box.addToPage(c.page, {
    x,
    y: c.y - 12 - FIELD_H,
    width,
    height: FIELD_H,
    borderColor: COLORS.rule,
    borderWidth: 0.75,
    backgroundColor: rgb(1, 1, 1),
  });
  box.setFontSize(9);
  if (advance) c.y -= 12 + FIELD_H + 8;
}

/** Fields side by side, splitting the line width by the given weights. */
function row(c: Ctx, cells: [string, string, number][]) {
  const gap = 10;
  const total = cells.reduce((s, [, , w]) => s + w, 0);
  const usable = RIGHT - MARGIN - gap * (cells.length - 1);
  let x = MARGIN;
  for (const [name, label, weight] of cells) {
    const width = (usable * weight) / total;
    field(c, name, label, x, width, false);
    x += width + gap;
  }
  c.y -= 12 + FIELD_H + 8;
}

function checkbox(c: Ctx, name: string, label: string) {
  const box = c.form.createCheckBox(name);
  box.addToPage(c.page, {
    x: MARGIN,
    y: c.y - 11,
    width: 10,
    height: 10,
    borderColor: COLORS.ink,
    borderWidth: 0.75,
  });
  text(c.page, c.fonts, label, MARGIN + 16, c.y - 9, { size: 9, maxWidth: RIGHT - MARGIN - 16 });
  c.y -= 16;
}

function paragraph(c: Ctx, value: string, size = 8.5) {
  for (const line of wrap(c.fonts.regular, value, size, RIGHT - MARGIN)) {
    text(c.page, c.fonts, line, MARGIN, c.y - size, { size, color: COLORS.ink });
    c.y -= size + 3.5;
  }
  c.y -= 4;
}

export async function kycCompanyFormPdf(generatedAt: number): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument({
    title: "Korlan Bank - Company KYC form",
    subject: "Know-your-customer form for business accounts",
    at: generatedAt,
  });
  const form = doc.getForm();

  // Page 1: the company and the person in charge.
  const c: Ctx = { page: doc.addPage([A4.width, A4.height]), fonts, form, y: A4.height - MARGIN };
  wordMark(c.page, fonts, MARGIN, c.y - 20);
  text(c.page, fonts, "Company KYC form", RIGHT, c.y - 12, { font: fonts.bold, size: 14, align: "right" });
  text(c.page, fonts, "Business account verification", RIGHT, c.y - 28, {
    size: 9,
    color: COLORS.muted,
    align: "right",
  });
  c.y -= 50;
  rule(c.page, c.y);
  c.y -= 8;
  paragraph(
    c,
    'Fill in this form in capital letters or on screen, have it signed by an authorised signatory, and upload a photo or scan of every page in the app under "Company Certification Documents". Fields marked * are required.',
  );

  heading(c, "1. Company details");
  field(c, "company_name", "Registered company name *");
  row(c, [
    ["registration_number", "Registration number *", 1],
    ["incorporation_date", "Date of incorporation (YYYY-MM-DD) *", 1],
    ["incorporation_country", "Country of incorporation *", 1],
  ]);
  row(c, [
    ["legal_form", "Legal form (e.g. Sdn Bhd, Ltd, LLC) *", 1],
    ["tax_number", "Tax identification number", 1],
  ]);
  field(c, "registered_address", "Registered address *");
  field(c, "business_address", "Principal place of business (if different)");
  row(c, [
    ["company_phone", "Company phone *", 1],
    ["company_email", "Company e-mail *", 1],
    ["website", "Website", 1],
  ]);
  field(c, "nature_of_business", "Nature of business *");
  row(c, [
    ["expected_monthly_volume", "Expected monthly volume (USD)", 1],
    ["source_of_funds", "Main source of funds", 2],
  ]);

  heading(c, "2. Person in charge");
  row(c, [
    ["pic_name", "Full name *", 2],
    ["pic_position", "Position *", 1],
  ]);
  row(c, [
    ["pic_id_number", "IC / Passport number *", 1],
    ["pic_nationality", "Nationality *", 1],
    ["pic_phone", "Mobile phone *", 1],
  ]);

  // Page 2: owners, documents and the declaration.
  c.page = doc.addPage([A4.width, A4.height]);
  c.y = A4.height - MARGIN;
  text(c.page, fonts, "Korlan Bank · Company KYC form (continued)", MARGIN, c.y - 8, {
    size: 8,
    color: COLORS.muted,
  });
  c.y -= 16;

  heading(c, "3. Directors and shareholders owning 25 % or more");
  for (let i = 1; i <= 4; i++) {
    row(c, [
      [`owner_${i}_name`, `${i}. Full name`, 2],
      [`owner_${i}_id`, "IC / Passport number", 1.3],
      [`owner_${i}_role`, "Role", 1],
      [`owner_${i}_share`, "Share %", 0.6],
    ]);
  }

  heading(c, "4. Documents enclosed");
  checkbox(c, "doc_registration", "Certificate of incorporation or business registration");
  checkbox(c, "doc_constitution", "Constitution, memorandum and articles of association");
  checkbox(c, "doc_directors", "Latest list of directors and shareholders");
  checkbox(c, "doc_board_resolution", "Board resolution authorising the account and its signatories");
  checkbox(c, "doc_address", "Proof of business address, no older than three months");

  heading(c, "5. Declaration");
  paragraph(
    c,
    "We declare that the information in this form is true and complete, that the company is not acting on behalf of any undisclosed person, and that we will inform Korlan Bank of any change within 30 days. We authorise Korlan Bank to verify this information with the relevant registries and to keep it for as long as the law requires.",
  );
  c.y -= 6;
  row(c, [
    ["signatory_name", "Authorised signatory (name) *", 2],
    ["signatory_position", "Position *", 1],
    ["signature_date", "Date (YYYY-MM-DD) *", 1],
  ]);
  text(c.page, fonts, "Signature and company stamp *", MARGIN, c.y - 8, { size: 8, color: COLORS.muted });
  c.page.drawRectangle({
    x: MARGIN,
    y: c.y - 12 - 70,
    width: 260,
    height: 70,
    borderColor: COLORS.rule,
    borderWidth: 0.75,
  });
  c.y -= 90;

  numberPages(
    doc.getPages(),
    fonts,
    "Korlan Bank · Company KYC form · For bank use: reviewed by ________ on ________",
  );
  return saveDocument(doc, fonts);
}
