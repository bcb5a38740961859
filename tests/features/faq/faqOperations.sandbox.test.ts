import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { useSignedInSandbox } from "../../sandbox/support/signedInSandbox";

// The FAQ operation against a real sandbox: the questions it seeds decode in both languages.

useSignedInSandbox();
const api = new ApiService();

describe("FAQ", () => {
  it.each([
    ["en", "How do I open an account in another currency?"],
    ["zh", "如何開立其他貨幣的帳戶？"],
  ])("reads the questions in %s", async (lang, first) => {
    const faqs = await api.fetchFaqs(lang);
    expect(faqs.length).toBe(12);
    expect(faqs[0].title).toBe(first);
    expect(faqs.every((f) => f.content.length > 0)).toBe(true);
  });
});
