import { expect, test, type Page } from "@playwright/test";
import {
  awaitNoMessage,
  captureConsole,
  createCustomer,
  fillSignIn,
  messageBar,
  shownMessage,
  showOnHeldClock,
  signIn,
  topPage,
  uniqueEmail,
} from "./support/app";
import {
  choose,
  codeMailCount,
  decideKyc,
  kycField,
  latestCode,
  mailbox,
  png,
  recordForms,
  signUpAndSignIn,
  typeCode,
  uploadPicture,
  uploadRow,
} from "./support/onboarding";

const PASSWORD = "Onboard#2026";
const isKycUpload = (url: string, method: string) => method === "POST" && url.endsWith("api/user/kyc/");

/** A customer in the given state, signed in; the gate's page is on top. */
async function signInAs(page: Page, verifyState: string): Promise<string> {
  const email = uniqueEmail("kyc");
  await createCustomer(page.request, email, PASSWORD, verifyState);
  await signIn(page, email, PASSWORD, true);
  return email;
}

/**
 * Runs the page clock until the bar is clear, so the next message shows alone (the tests that
 * use it install the clock).
 */
const quietBar = awaitNoMessage;

/** The KYC page showing its form. */
function kycFormShown(page: Page) {
  return topPage(page).getByRole("combobox", { name: "Type", exact: true });
}

async function pickBirthDay(page: Page, day: number): Promise<void> {
  const kyc = topPage(page);
  await kyc.getByRole("button", { name: "Date of Birth" }).click();
  const sheet = kyc.getByRole("dialog");
  // The picker always opens on 1 January 2000.
  await expect(sheet.locator(".calendar-day-active")).toHaveAttribute("data-year", "2000");
  await expect(sheet.locator(".calendar-day-active")).toHaveAttribute("data-month", "1");
  await expect(sheet.locator(".calendar-day-active")).toHaveAttribute("data-day", "1");
  await sheet.locator(`.calendar-day[data-year="2000"][data-month="1"][data-day="${day}"]`).click();
  await sheet.getByRole("button", { name: "OK" }).click();
  await expect(kyc.getByRole("dialog")).toHaveCount(0);
}

test.describe("onboarding", () => {
  test("a newcomer verifies the e-mail, sends personal documents and gets in once approved", async ({
    page,
  }) => {
    await page.clock.install();
    const email = uniqueEmail("newcomer");
    const sentForms = await recordForms(page);
    const consoleLines = captureConsole(page);
    let token = "";
    page.on("response", async (res) => {
      if (res.url().endsWith("api/auth/login/"))
        token = String(((await res.json()) as { data?: unknown }).data);
    });
    await signUpAndSignIn(page, email, PASSWORD);

    const verify = topPage(page);
    await expect(verify.getByRole("heading", { name: "Email Verification" })).toBeVisible();
    await expect(verify.getByRole("heading", { name: "Verify Email" })).toBeVisible();
    await expect(verify.getByText("Enter the 6-digit verification code we sent to your email")).toBeVisible();

    const code = await latestCode(page.request, email);
    await typeCode(page, code);
    for (let i = 0; i < 6; i++) {
      await expect(verify.getByRole("textbox", { name: `Digit ${i + 1} of 6` })).toHaveValue(code[i]);
    }
    await quietBar(page);
    const answer = page.waitForResponse((r) => r.url().endsWith("api/user/kyc/"));
    await verify.getByRole("button", { name: "Verify" }).click();
    const accepted = (await (await answer).json()) as { status: boolean; msg: string };
    expect(accepted.status).toBe(true);
    await expect(messageBar(page).filter({ hasText: accepted.msg })).toBeVisible();

    // The KYC page took the e-mail page's place: nothing of it is left on the stack.
    await expect(kycFormShown(page)).toBeVisible();
    await expect(topPage(page).getByText("Not Verified")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Verify Email" })).toHaveCount(0);

    const kyc = topPage(page);
    await choose(page, "Type", "Personal");
    await kycField(page, "First Name").fill("Aisyah ");
    await kycField(page, "Last Name").fill("Rahman");
    await choose(page, "Gender", "Male");
    await pickBirthDay(page, 15);
    await expect(kyc.getByRole("button", { name: "Date of Birth" })).toHaveText("2000-01-15");
    // Opening the picker again starts at 1 January 2000, and cancelling keeps the chosen day.
    await kyc.getByRole("button", { name: "Date of Birth" }).click();
    await expect(kyc.getByRole("dialog").locator(".calendar-day-active")).toHaveAttribute("data-day", "1");
    await kyc.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(kyc.getByRole("button", { name: "Date of Birth" })).toHaveText("2000-01-15");

    // Malaysia is chosen for both the prefix and the country once the list is in.
    await expect(kyc.getByRole("combobox", { name: "Prefix" })).toHaveText("MY +60");
    await expect(kyc.getByRole("combobox", { name: "My Country" })).toHaveText("Malaysia");
    await kyc.getByRole("textbox", { name: "Phone" }).fill("123456789");
    await kycField(page, "City").fill("Kuala Lumpur");
    await kycField(page, "Address").fill("12 Jalan Ampang");
    await kycField(page, "Zip Code").fill("50450");
    await choose(page, "ID Type (IC / Passport)", "Passport");

    // A personal submission has no company document slot.
    await expect(uploadRow(page, "Company Certification Documents")).toHaveCount(0);
    await expect(kyc.getByRole("button", { name: "Download KYC Form for Company" })).toHaveCount(0);
    await uploadPicture(page, uploadRow(page, "IC / Passport"), "passport.png");
    await uploadPicture(page, uploadRow(page, "Selfie"), "selfie.png", png(12, 12, [230, 180, 150]));
    await uploadPicture(page, uploadRow(page, "Proof of Address"), "utility-bill.png");
    await expect(uploadRow(page, "IC / Passport")).toContainText("passport.png");
    await expect(uploadRow(page, "IC / Passport").locator(".kyc-upload-check")).toBeVisible();
    await expect(uploadRow(page, "Selfie")).toContainText("selfie.png");

    await quietBar(page);
    const reply = page.waitForResponse((r) => isKycUpload(r.url(), r.request().method()));
    await kyc.getByRole("button", { name: "Submit" }).click();
    const submitted = (await (await reply).json()) as { status: boolean; msg: string };
    const [sent] = await sentForms();
    expect(sent.fields.map(([name]) => name)).toEqual([
      "token",
      "action",
      "phone",
      "phone_country_id",
      "type",
      "country_id",
      "city",
      "address",
      "zip_code",
      "kyc_type",
      "first_name",
      "last_name",
      "person_in_charge",
      "gender",
      "date_of_birth",
    ]);
    expect(Object.fromEntries(sent.fields.filter(([k]) => k !== "token"))).toEqual({
      action: "verify",
      phone: "123456789",
      phone_country_id: "132",
      type: "I",
      country_id: "132",
      city: "Kuala Lumpur",
      address: "12 Jalan Ampang",
      zip_code: "50450",
      kyc_type: "Passport",
      // Sent exactly as typed.
      first_name: "Aisyah ",
      last_name: "Rahman",
      person_in_charge: "",
      gender: "M",
      date_of_birth: "2000-01-15",
    });
    expect(sent.files).toEqual([
      ["kyc_file_1", "passport.png"],
      ["kyc_file_3", "selfie.png"],
      ["kyc_file_4", "utility-bill.png"],
    ]);
    expect(submitted.status).toBe(true);
    await expect(messageBar(page).filter({ hasText: submitted.msg })).toBeVisible();

    // A new home shell asks again and finds the documents under review.
    await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();
    // The deployment's animation plays over the text.
    await expect(topPage(page).getByTestId("pending-animation")).toHaveAttribute("data-state", "playing");
    await expect(topPage(page).getByTestId("pending-animation").locator("svg")).toBeVisible();
    await expect(
      topPage(page).getByText(
        "Our officer is currently checking and verifying your documents. This page will automatically unlock once approved.",
      ),
    ).toBeVisible();
    await expect(topPage(page).getByTestId("home-shell")).toHaveCount(0);

    // Until the officer decides, every start comes back here.
    await page.reload();
    await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();

    await decideKyc(page.request, email, "approve");
    await page.reload();
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
    await expect(page.getByRole("heading", { name: "KYC Verification" })).toHaveCount(0);

    // Neither the password nor the session token reached the console on the way.
    expect(token.length).toBeGreaterThan(20);
    const logged = consoleLines.join("\n");
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(token);
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });

  test("a business is asked for its company papers; a rejection brings the form back with the notice", async ({
    page,
  }) => {
    await page.clock.install();
    const sentForms = await recordForms(page);
    const email = await signInAs(page, "N");
    const kyc = topPage(page);
    await expect(kycFormShown(page)).toBeVisible();
    await expect(kyc.getByText("Not Verified")).toBeVisible();

    await quietBar(page);
    // Sending without a type says so and sends nothing.
    await kyc.getByRole("button", { name: "Submit" }).click();
    await expect(messageBar(page).filter({ hasText: "Please select Type" })).toBeVisible();
    expect(await sentForms()).toEqual([]);
    // The message lies over the sheet's lower options.
    await quietBar(page);

    await choose(page, "Type", "Business");
    await expect(kycField(page, "Company Name")).toBeVisible();
    await expect(kycField(page, "Person in Charge")).toBeVisible();
    await expect(kycField(page, "Last Name")).toHaveCount(0);
    await expect(kyc.getByRole("combobox", { name: "Gender" })).toHaveCount(0);
    await expect(kyc.getByRole("button", { name: "Date of Birth" })).toHaveCount(0);
    await kycField(page, "Company Name").fill("Kedai Runcit Sdn Bhd");
    await kycField(page, "Person in Charge").fill("Tan Mei Ling");
    await choose(page, "Prefix", "+65 (SG)");
    await expect(kyc.getByRole("combobox", { name: "Prefix" })).toHaveText("SG +65");
    await choose(page, "My Country", "Singapore");
    await kyc.getByRole("textbox", { name: "Phone" }).fill("81234567");
    await choose(page, "ID Type (IC / Passport)", "ID Card");
    await expect(kyc.getByRole("button", { name: "Download KYC Form for Company" })).toBeVisible();

    await uploadPicture(page, uploadRow(page, "IC / Passport"), "director-id.png");
    await uploadPicture(page, uploadRow(page, "Selfie"), "director.png");
    await uploadPicture(page, uploadRow(page, "Proof of Address"), "lease.png");

    // The bank names what is missing, and the form keeps everything for another try.
    await quietBar(page);
    const refused = page.waitForResponse((r) => isKycUpload(r.url(), r.request().method()));
    await kyc.getByRole("button", { name: "Submit" }).click();
    const missing = (await (await refused).json()) as { status: boolean; msg: string };
    expect(missing.status).toBe(false);
    expect(missing.msg).toContain("Company Certification Documents");
    await expect(messageBar(page).filter({ hasText: missing.msg })).toBeVisible();
    await expect(kycField(page, "Company Name")).toHaveValue("Kedai Runcit Sdn Bhd");
    await expect(uploadRow(page, "Selfie")).toContainText("director.png");
    await quietBar(page);

    await uploadPicture(page, uploadRow(page, "Company Certification Documents"), "ssm-certificate.png");
    // A file name with "*" reads as a label: the row shows no check mark.
    await uploadPicture(page, uploadRow(page, "Proof of Address"), "lease*.png");
    await expect(uploadRow(page, "Proof of Address").locator(".kyc-upload-check")).toHaveCount(0);
    await uploadPicture(page, uploadRow(page, "Proof of Address"), "lease.png");
    await expect(uploadRow(page, "Proof of Address").locator(".kyc-upload-check")).toBeVisible();

    const accepted = page.waitForResponse((r) => isKycUpload(r.url(), r.request().method()));
    await kyc.getByRole("button", { name: "Submit" }).click();
    expect(((await (await accepted).json()) as { status: boolean }).status).toBe(true);
    const forms = await sentForms();
    // The refused one and this one: the press without a type sent nothing before them.
    expect(forms).toHaveLength(2);
    const sent = { fields: new Map(forms[1].fields) };
    expect(sent.fields.get("type")).toBe("C");
    expect(sent.fields.get("first_name")).toBe("Kedai Runcit Sdn Bhd");
    expect(sent.fields.get("person_in_charge")).toBe("Tan Mei Ling");
    expect(sent.fields.get("last_name")).toBe("");
    expect(sent.fields.get("gender")).toBe("");
    expect(sent.fields.get("date_of_birth")).toBe("");
    expect(sent.fields.get("kyc_type")).toBe("ID Card");
    expect(sent.fields.get("phone_country_id")).toBe("196");
    expect(sent.fields.get("country_id")).toBe("196");
    expect(forms[1].files).toEqual([
      ["kyc_file_1", "director-id.png"],
      ["kyc_file_2", "ssm-certificate.png"],
      ["kyc_file_3", "director.png"],
      ["kyc_file_4", "lease.png"],
    ]);
    await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();

    await decideKyc(page.request, email, "reject", "The company certificate has expired.");
    await page.reload();
    const again = topPage(page);
    await expect(kycFormShown(page)).toBeVisible();
    await expect(again.getByText("Rejected", { exact: true })).toBeVisible();
    await expect(again.getByRole("alert")).toContainText("Verification Rejected");
    // The state carries no reason, so the page gives its own.
    await expect(again.getByRole("alert")).toContainText("Document blurred or information mismatch.");
    await expect(kycField(page, "First Name")).toHaveValue("");
  });

  test("the e-mail page counts down two minutes before a new code, and refuses the back action", async ({
    page,
  }) => {
    const email = uniqueEmail("countdown");
    await createCustomer(page.request, email, PASSWORD, "E");
    await page.clock.install();
    await page.goto("/");
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    await fillSignIn(topPage(page), email, PASSWORD);
    await topPage(page).getByRole("button", { name: "Login", exact: true }).click();

    const verify = topPage(page);
    const resend = verify.getByRole("button", { name: /^Resend/ });
    await showOnHeldClock(page, verify.getByRole("heading", { name: "Verify Email" }), 50);
    await expect(resend).toHaveText("Resend code in 2:00");

    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("api/user/kyc/")) requests.push(r.postData() ?? "");
    });
    // While counting down, a tap does nothing.
    await resend.click();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText("Resend code in 1:59");
    await page.clock.runFor(54_000);
    await expect(resend).toHaveText("Resend code in 1:05");
    await page.clock.runFor(56_000);
    await expect(resend).toHaveText("Resend code in 0:09");
    await page.clock.runFor(9_000);
    await expect(resend).toHaveText("Resend code in 0:00");
    await page.clock.runFor(1000);
    await expect(resend).toHaveText("Resend Code");
    expect(requests).toEqual([]);

    const before = await codeMailCount(page.request, email);
    await resend.click();
    await expect(messageBar(page).filter({ hasText: "Verification code sent to your email!" })).toBeVisible();
    await expect(resend).toHaveText("Resend code in 2:00");
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain("action=send-verify-email");
    await latestCode(page.request, email, before);

    // The back action stays on the page and says why.
    // At once, under the resend's message, which is still up.
    await page.goBack();
    await expect(shownMessage(page, "Verification is required to proceed.")).toBeVisible();
    await expect(messageBar(page)).toHaveCount(2);
    await expect(verify.getByRole("heading", { name: "Verify Email" })).toBeVisible();
    await page.clock.runFor(4100);
    await expect(messageBar(page)).toHaveCount(0);
    await page.goBack();
    await expect(messageBar(page)).toHaveText("Verification is required to proceed.");
    await expect(topPage(page).getByRole("heading", { name: "Verify Email" })).toBeVisible();
  });

  test("an incomplete or wrong code is refused and the digits stay", async ({ page }) => {
    await page.clock.install();
    const email = uniqueEmail("wrong-code");
    await signUpAndSignIn(page, email, PASSWORD);
    // The page first: the code's mail is there once the sign-in it follows has finished.
    const verify = topPage(page);
    await expect(verify.getByRole("heading", { name: "Verify Email" })).toBeVisible();
    await latestCode(page.request, email);
    await quietBar(page);

    let sent = 0;
    page.on("request", (r) => {
      if (r.url().endsWith("api/user/kyc/") && (r.postData() ?? "").includes("verification-submit")) sent++;
    });
    await typeCode(page, "12345");
    await verify.getByRole("button", { name: "Verify" }).click();
    await expect(messageBar(page)).toHaveText("Please enter full 6-digit code");
    expect(sent).toBe(0);

    // Pasting a whole code into one box keeps only its first digit.
    const sixth = verify.getByRole("textbox", { name: "Digit 6 of 6" });
    await sixth.fill("");
    await sixth.evaluate((el: HTMLInputElement) => el.focus());
    await page.keyboard.insertText("987654");
    await expect(sixth).toHaveValue("9");

    await fillWrongCode(page, email);
    await quietBar(page);
    const answer = page.waitForResponse((r) => r.url().endsWith("api/user/kyc/"));
    await verify.getByRole("button", { name: "Verify" }).click();
    const refused = (await (await answer).json()) as { status: boolean; msg: string };
    expect(refused.status).toBe(false);
    await expect(messageBar(page).filter({ hasText: refused.msg })).toBeVisible();
    expect(sent).toBe(1);
    await expect(verify.getByRole("textbox", { name: "Digit 1 of 6" })).toHaveValue("1");
    await expect(verify.getByRole("heading", { name: "Verify Email" })).toBeVisible();

    // The account icon opens the profile as a page of its own; its back arrow returns here.
    await verify.getByRole("button", { name: "Account" }).click();
    await expect(topPage(page).getByRole("button", { name: "Sign Out" })).toBeVisible();
    await topPage(page).getByRole("banner").getByRole("button", { name: "Back" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Verify Email" })).toBeVisible();
    await expect(topPage(page).getByRole("textbox", { name: "Digit 1 of 6" })).toHaveValue("1");
  });

  test("replies the bank would never give: a broken upload answer, a verified state, a missing animation", async ({
    page,
  }) => {
    await page.clock.install();
    // Only the gate and the KYC page ask for the state, one after the other: each start of the
    // shell answers the gate "N" and then the page with the next state of this list.
    const pageStates = ["P", "V", "N"];
    let calls = 0;
    await page.route(/api\/user\/info\?/, async (route) => {
      const state = calls++ % 2 === 0 ? "N" : (pageStates.shift() ?? "N");
      await route.fulfill({ json: { status: true, msg: "", data: { verify_kyc: state, created_at: "" } } });
    });
    const sentForms = await recordForms(page);
    // The animation's address answers with an error: the hourglass stands in.
    await page.route(/animations\/pending\.json$/, (route) => route.fulfill({ status: 404, body: "gone" }));
    await signInAs(page, "N");
    await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();
    await expect(topPage(page).getByTestId("pending-hourglass")).toBeVisible();
    await expect(topPage(page).getByTestId("pending-animation")).toHaveCount(0);

    // "Back to Home" opens a new shell, whose gate asks again; now the page is told "V".
    await topPage(page).getByRole("button", { name: "Back to Home" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Verification Successful!" })).toBeVisible();
    await expect(
      topPage(page).getByText("Your account has been fully verified. You can now access all features."),
    ).toBeVisible();

    // An HTML page in place of the upload's JSON answer.
    await topPage(page).getByRole("button", { name: "Go to Homepage" }).click();
    await expect(kycFormShown(page)).toBeVisible();
    await page.route(/api\/user\/kyc\/$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<html><body>Gateway says hello</body></html>",
      }),
    );
    // A company paper picked before switching to "Personal" stays behind.
    await quietBar(page);
    await choose(page, "Type", "Business");
    await kycField(page, "Company Name").fill("Gone Sdn Bhd");
    await uploadPicture(page, uploadRow(page, "Company Certification Documents"), "company.png");
    await uploadPicture(page, uploadRow(page, "Selfie"), "me.png");
    await choose(page, "Type", "Personal");
    await expect(kycField(page, "First Name")).toHaveValue("");
    await kycField(page, "First Name").fill("Nur");
    await quietBar(page);
    await topPage(page).getByRole("button", { name: "Submit" }).click();
    await expect(messageBar(page).filter({ hasText: "Server returned invalid JSON" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Submit" })).toBeEnabled();
    await expect(kycField(page, "First Name")).toHaveValue("Nur");
    await expect(uploadRow(page, "Selfie")).toContainText("me.png");
    await expect(kycFormShown(page)).toBeVisible();

    const [sent] = await sentForms();
    const fields = new Map(sent.fields);
    // Only a type was chosen: the rest goes as it stands.
    expect(fields.get("kyc_type")).toBe("P");
    expect(fields.get("gender")).toBe("F");
    expect(fields.get("last_name")).toBe("");
    expect(fields.get("date_of_birth")).toBe("");
    expect(sent.files).toEqual([["kyc_file_3", "me.png"]]);
  });
});

/** Fills the boxes with a code other than any the bank has mailed. */
async function fillWrongCode(page: Page, email: string): Promise<void> {
  const mailed = (await mailbox(page.request, email)).map((m) => m.body).join("\n");
  const wrong = ["111111", "222222", "333333"].find((c) => !mailed.includes(c)) ?? "444444";
  const verify = topPage(page);
  for (let i = 0; i < 6; i++)
    await verify.getByRole("textbox", { name: `Digit ${i + 1} of 6` }).fill(wrong[i]);
}
