import { createElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import type { Load } from "../../src/app/useLoad";
import { ListState } from "../../src/components/listState";
import { S } from "../../src/generated/l10n";

beforeAll(async () => {
  await S.load({ languageCode: "en" });
});

type Props = {
  load: Load<number[] | null>;
  inSection?: boolean;
  spinnerTestId?: string;
  failed?: (error: unknown) => ReactNode;
  failedClass?: string;
  isEmpty?: (data: number[] | null) => boolean;
};

const draw = (props: Props) =>
  renderToStaticMarkup(
    createElement(ListState<number[] | null>, {
      empty: "Nothing yet",
      emptyClass: "list-empty",
      ...props,
      children: (data) =>
        createElement(
          "ul",
          null,
          data!.map((n) => createElement("li", { key: n }, n)),
        ),
    }),
  );

const spinnerIn = (wrapper: string) => new RegExp(`^${wrapper}<ion-spinner [^>]*aria-label="Loading"`);
const failedWith = (error: unknown) => `Error: ${String(error)}`;

describe("ListState", () => {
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
      "a failure without a text: still the spinner",
      { load: { state: "failed", error: "boom" } },
      spinnerIn('<div class="centered">'),
    ],
  ])("%s", (_, props, expected) => {
    const html = draw(props);
    if (typeof expected === "string") expect(html).toBe(expected);
    else expect(html).toMatch(expected);
  });
});
