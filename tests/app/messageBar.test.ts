import { describe, expect, it } from "vitest";
import { messageBar } from "../../src/app/messageBar";
import { Utils } from "../../src/core/utils";

describe("message bar", () => {
  it("shows messages one after the other, in the order given", () => {
    const screen = { messages: messageBar };
    Utils.bottomPop(screen, "first");
    Utils.bottomPop(screen, "second");
    const first = messageBar.current()!;
    expect(first.text).toBe("first");
    expect(first.background).toBe("rgba(41, 14, 62, 0.902)");
    messageBar.dismiss(first.id + 1); // not the one on screen: ignored
    expect(messageBar.current()?.text).toBe("first");
    messageBar.dismiss(first.id);
    expect(messageBar.current()?.text).toBe("second");
    messageBar.dismiss(messageBar.current()!.id);
    expect(messageBar.current()).toBeUndefined();
  });
});
