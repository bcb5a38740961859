import { expect, type Page } from "@playwright/test";

// Every screen registers the Ionic elements it renders (src/ui/ionic/): one it forgot stays an
// undefined <ion-*> element, unstyled and dead, or throws on the first tap ("addRipple is not
// a function"). These look for both after a screen state is reached.

/** The <ion-*> elements not defined as custom elements, anywhere in the page or its shadow roots. */
export async function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll("*")) {
        if (el.localName.startsWith("ion-") && el.matches(":not(:defined)")) found.add(el.localName);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...found].sort();
  });
}

/**
 * What the page reports as an error from now on. A refused request (a gate's page lets the
 * bank answer 403 to the rest) is the browser's note about the network, not a fault of the page.
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource:")) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  return errors;
}

/**
 * Runs `reach`; when it fails, says so if undefined elements or the page's errors are the
 * likely cause (an element left undefined often shows as a control that never appears).
 */
export async function reachDefined(
  page: Page,
  label: string,
  errors: readonly string[],
  reach: () => Promise<void>,
): Promise<void> {
  try {
    await reach();
  } catch (error) {
    const missing = await undefinedIonElements(page).catch(() => []);
    const then = `\n  and then: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`;
    if (missing.length > 0)
      throw new Error(`undefined Ionic elements on ${label}: ${missing.join(", ")}${then}`);
    if (errors.length > 0) throw new Error(`console errors by ${label}: ${errors.join("; ")}${then}`);
    throw error;
  }
}

/** Fails on any undefined <ion-*> element in the page, or any error the page has reported. */
export async function expectAllDefined(page: Page, label: string, errors: readonly string[]): Promise<void> {
  expect(await undefinedIonElements(page), `undefined Ionic elements on ${label}`).toEqual([]);
  expect(errors, `console errors by ${label}`).toEqual([]);
}
