/*
 * Pins what ListState draws for each state of a load: a spinner, the empty text, the list or a
 * failure. Each row of the table is rendered to static markup inside an AppContext that carries
 * the English catalogue. inSection swaps the centred page wrapper for a form that fits inside a
 * section. A failure shows the caller's own text if `failed` is given, and otherwise a shared
 * block that words the reason.
 */
import { createElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { AppContext, type AppHandle } from "../../src/app/screenContext";
import type { Load } from "../../src/app/useLoad";
import { ListState } from "../../src/components/listState";
import { LoadFailure } from "../../src/core/http/loadFailure";
import { S } from "../../src/generated/l10n";

beforeAll(async () => {
  // draw reads S.current when it renders and the failure texts below are compared in English, so
  // this load has to finish before the first test.
  await S.load({ languageCode: "en" });
});

type Props = {
  /**
   * Whether reload is present decides if the shared failure block offers Try again.
   */
  load: Load<number[] | null> & { reload?: () => unknown };
  inSection?: boolean;
  spinnerTestId?: string;
  failed?: (error: unknown) => ReactNode;
  failedClass?: string;
  isEmpty?: (data: number[] | null) => boolean;
};

const draw = (props: Props) =>
  renderToStaticMarkup(
    createElement(
      AppContext.Provider,
      { value: { catalogue: S.current } as AppHandle },
      createElement(ListState<number[] | null>, {
        empty: "Nothing yet",
        emptyClass: "list-empty",
        ...props,
        // Runs for lists that have something in them. The one row with null data passes an isEmpty
        // that catches it, which is what lets the `!` below hold.
        children: (data) =>
          createElement(
            "ul",
            null,
            data!.map((n) => createElement("li", { key: n }, n)),
          ),
      }),
    ),
  );

/**
 * className is joined on without a separator, so it has to be passed with its leading space, as in
 * " list-failed".
 */
const failedBlock = (text: string, retry: boolean, className = "") =>
  `<div class="load-failed${className}" data-testid="load-failed"><p class="load-failed-text">${text}</p>` +
  (retry
    ? '<button type="button" class="text-button text-button-primary load-retry">Try again</button>'
    : "") +
  "</div>";
/**
 * React escapes apostrophes in text as &#x27;, and these texts are compared with the raw markup,
 * so they are written in escaped form.
 */
const OFFLINE = "You&#x27;re offline, so this couldn&#x27;t be loaded. Check your connection and try again.";
const SERVER = "We couldn&#x27;t reach the bank just now, so this couldn&#x27;t be loaded. Please try again.";
const UNREADABLE =
  "The bank&#x27;s reply couldn&#x27;t be read, so this couldn&#x27;t be loaded. Please try again.";
/**
 * Nothing is clicked in static markup, so this is not run; the tests need it only to be there.
 */
const reload = () => undefined;

/**
 * Anchored at the start, so the wrapper must be the outermost element. The spinner's other
 * attributes are skipped and just its label is checked, which keeps the toolkit's own markup out
 * of the test.
 */
const spinnerIn = (wrapper: string) => new RegExp(`^${wrapper}<ion-spinner [^>]*aria-label="Loading"`);
const failedWith = (error: unknown) => `Error: ${String(error)}`;

describe("ListState", () => {
  // An empty array counts as empty without an isEmpty. failedClass works in two ways: with a text
  // from `failed` it takes the place of list-empty, while in the shared block it is added after
  // load-failed. The last two rows pass errors that are not a LoadFailure, which still have to end
  // in one of the shared reasons.
  it.each<[string, Props, string | RegExp]>([
    ["loading, on a page", { load: { state: "loading" } }, spinnerIn('<div class="centered">')],
    [
      "loading, in a section, with its test id",
      { load: { state: "loading" }, inSection: true, spinnerTestId: "spent-pending" },
      spinnerIn('<div class="centred-block" data-testid="spent-pending">'),
    ],
    [
      "an empty list, on a page",
      { load: { state: "done", data: [] } },
      '<div class="centered list-empty">Nothing yet</div>',
    ],
    [
      "an empty list, in a section",
      { load: { state: "done", data: [] }, inSection: true },
      '<p class="list-empty">Nothing yet</p>',
    ],
    ["a list", { load: { state: "done", data: [1, 2] } }, "<ul><li>1</li><li>2</li></ul>"],
    [
      "an answer its own test calls empty",
      { load: { state: "done", data: null }, isEmpty: (data) => data === null },
      '<div class="centered list-empty">Nothing yet</div>',
    ],
    [
      "a failure with a text, in the empty text's place",
      { load: { state: "failed", error: "boom" }, failed: failedWith },
      '<div class="centered list-empty">Error: boom</div>',
    ],
    [
      "a failure with a class of its own",
      {
        load: { state: "failed", error: "boom" },
        failed: failedWith,
        failedClass: "list-failed",
        inSection: true,
      },
      '<p class="list-failed">Error: boom</p>',
    ],
    [
      "a failure without a text of its own, with reload: why, and Try again",
      { load: { state: "failed", error: new LoadFailure("offline", "TypeError: Failed to fetch"), reload } },
      `<div class="centered">${failedBlock(OFFLINE, true)}</div>`,
    ],
    [
      "a failure without reload: why alone",
      { load: { state: "failed", error: new LoadFailure("server", "HTTP 500") } },
      `<div class="centered">${failedBlock(SERVER, false)}</div>`,
    ],
    [
      "a failure in a section, never the empty text, with its class",
      {
        load: { state: "failed", error: new LoadFailure("unreadable", "SyntaxError"), reload },
        inSection: true,
        failedClass: "list-failed",
      },
      failedBlock(UNREADABLE, true, " list-failed"),
    ],
    [
      "a fetch that rejected with a TypeError reads as offline",
      { load: { state: "failed", error: new TypeError("Failed to fetch"), reload }, inSection: true },
      failedBlock(OFFLINE, true),
    ],
    [
      "any other exception reads as the bank's failure, its words left out",
      {
        load: { state: "failed", error: new Error("Exception: Failed to load tickets"), reload },
        inSection: true,
      },
      failedBlock(SERVER, true),
    ],
  ])("%s", (_, props, expected) => {
    const html = draw(props);
    // A string has to equal the whole markup, so an extra wrapper or class fails the row; a RegExp
    // checks only the part it describes.
    if (typeof expected === "string") expect(html).toBe(expected);
    else expect(html).toMatch(expected);
  });
});
