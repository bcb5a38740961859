import { afterEach, describe, expect, it } from "vitest";
import { MAX_SHOWN, MessageColors, messageBar, type MessageOptions } from "../../src/app/messageBar";
import { Utils } from "../../src/core/utils";

const texts = () => messageBar.shown().map((m) => m.text);
const red = (text: string): MessageOptions => ({ text, background: MessageColors.failure });
const green = (text: string): MessageOptions => ({ text, background: MessageColors.success });

afterEach(() => {
  for (const m of messageBar.shown()) messageBar.dismiss(m.id);
});

describe("message bar", () => {
  it("shows a new message at once, under the one already up", () => {
    const screen = { messages: messageBar };
    Utils.bottomPop(screen, "Invalid email or password.");
    Utils.bottomPop(screen, "Login Failed");
    expect(texts()).toEqual(["Invalid email or password.", "Login Failed"]);
    expect(messageBar.shown()[0].background).toBe("rgba(41, 14, 62, 0.902)");
  });

  it.each<[string, MessageOptions[], string[]]>([
    ["one alone", [green("saved")], ["saved"]],
    ["an error right after a success shows beside it", [green("saved"), red("failed")], ["saved", "failed"]],
    ["a third sends the oldest away", [{ text: "a" }, { text: "b" }, { text: "c" }], ["b", "c"]],
    ["a failure outstays the successes after it", [red("failed"), green("a"), green("b")], ["failed", "b"]],
    ["failures only: the oldest goes", [red("x"), red("y"), red("z")], ["y", "z"]],
    [
      "the same message again shows once, as the newest",
      [{ text: "a" }, { text: "b" }, { text: "a" }],
      ["b", "a"],
    ],
    ["the same words in another colour are another message", [green("a"), red("a")], ["a", "a"]],
    [
      "the default colour named or left out is one look",
      [{ text: "a" }, { text: "a", background: "rgba(41, 14, 62, 0.902)" }],
      ["a"],
    ],
  ])("%s", (_name, shown, expected) => {
    for (const m of shown) messageBar.show(m);
    expect(texts()).toEqual(expected);
    expect(messageBar.shown().length).toBeLessThanOrEqual(MAX_SHOWN);
  });

  it("takes each message away on its own, and ignores one no longer shown", () => {
    messageBar.show({ text: "first" });
    messageBar.show({ text: "second" });
    const [first, second] = messageBar.shown();
    const seen: number[] = [];
    const unsubscribe = messageBar.subscribe(() => seen.push(messageBar.shown().length));
    messageBar.dismiss(first.id);
    expect(texts()).toEqual(["second"]);
    messageBar.dismiss(first.id); // gone already: ignored, nobody told
    expect(seen).toEqual([1]);
    messageBar.dismiss(second.id);
    expect(messageBar.shown()).toEqual([]);
    unsubscribe();
  });
});
