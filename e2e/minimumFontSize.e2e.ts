import { test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./support/browser";
import { longReference } from "./support/details";

// A web view that holds a minimum font size, as Android's does (8 by default).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--blink-settings=minimumFontSize=8,minimumLogicalFontSize=8"],
  },
});

test("a 94-character reference still fits its line under a minimum font size", async ({ page }) => {
  await longReference(page);
});
