/*
 * Drives the useLoad hook through a mounted probe component, with requests whose answers the tests
 * settle by hand, so that the states between asking and answering can be looked at. scripted
 * supplies the request and its open calls, mount renders the probe and records the result of each
 * drawing, and settle delivers an answer inside act so that the drawing it causes is done before
 * the next expect. The screen's shown flag decides whether a late answer still counts.
 */
import { act, createElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { failureText, useLoad, type Loaded } from "../../src/app/useLoad";
import { useBareRoot } from "../support/bareRoot";
import { recordingScreen } from "../support/screen";

/** A request whose answers the test hands out, one call at a time. */
function scripted<T>() {
  // Calls are kept in the order they were asked: calls[0] belongs to the mount and calls[1] to the
  // first reload. A test may settle them in a different order.
  const calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const request = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { request, calls };
}

const react = useBareRoot();

/** Mounts a probe using the hook; `seen` holds what each drawing got. */
async function mount<T>(screen: { isShown(): boolean }, request: () => Promise<T> | T) {
  const seen: Loaded<T>[] = [];
  function Probe(): ReactNode {
    seen.push(useLoad(screen, request));
    return null;
  }
  await react.render(createElement(Probe));
  return {
    seen,
    // Looks the entry up at the time of the call, so a test gets the newest drawing's state and
    // its reload. The `!` relies on mount having awaited the first render.
    last: () => seen[seen.length - 1]!,
  };
}

/**
 * The async callback makes act wait for the promise reactions too, not just for the call to run.
 * Without act, the expect that follows could run before the hook has drawn the answer.
 */
const settle = (run: () => void) => act(async () => run());

describe("useLoad", () => {
  it("asks once at mount and keeps the answer while the screen is shown", async () => {
    const { request, calls } = scripted<string[]>();
    const probe = await mount(recordingScreen().screen, request);
    expect(probe.last().state).toBe("loading");
    expect(calls).toHaveLength(1);
    await settle(() => calls[0]!.resolve(["a", "b"]));
    expect(probe.last()).toMatchObject({ state: "done", data: ["a", "b"] });
    expect(calls).toHaveLength(1);
  });

  it.each<[string, () => Promise<number> | number]>([
    ["a rejected promise", () => Promise.reject(new Error("offline"))],
    [
      "a throw before any promise",
      () => {
        // Thrown before a promise exists, so a handler attached to the returned promise would not
        // catch it; the call itself has to be guarded.
        throw new Error("offline");
      },
    ],
  ])("turns %s into failed, with the error", async (_, request) => {
    const probe = await mount(recordingScreen().screen, request);
    const last = probe.last();
    expect(last.state).toBe("failed");
    // The state check narrows the union so that `error` can be read. In another state the left
    // side gives false, which is not the expected text.
    expect(last.state === "failed" && String(last.error)).toBe("Error: offline");
  });

  it.each<[string, "resolve" | "reject"]>([
    ["an answer", "resolve"],
    ["a failure", "reject"],
  ])("drops %s that comes after the page left the stack", async (_, outcome) => {
    const { screen } = recordingScreen();
    const { request, calls } = scripted<string>();
    const probe = await mount(screen, request);
    // The probe stays mounted and only the screen reports that it is gone, so this tests the
    // hook's own check of isShown. The count taken next shows that the late outcome causes no
    // further drawing.
    screen.shown = false;
    const drawn = probe.seen.length;
    await settle(() =>
      outcome === "resolve" ? calls[0]!.resolve("late") : calls[0]!.reject(new Error("x")),
    );
    expect(probe.seen).toHaveLength(drawn);
    expect(probe.last().state).toBe("loading");
  });

  it("reload shows loading again, asks again, and only the newest answer counts", async () => {
    const { request, calls } = scripted<string>();
    const probe = await mount(recordingScreen().screen, request);
    await settle(() => calls[0]!.resolve("first"));
    let settled = false;
    await act(async () => {
      // Not awaited, because its request, calls[1], is still open here and is answered only at the
      // end of the test.
      void probe.last().reload();
    });
    expect(probe.last().state).toBe("loading");
    await act(async () => {
      void probe
        .last()
        .reload()
        .then(() => (settled = true));
    });
    // One request from the mount and one from each reload: the second reload asks again although
    // calls[1] is still open.
    expect(calls).toHaveLength(3);
    await settle(() => calls[2]!.resolve("third"));
    expect(settled).toBe(true);
    // Settled out of order: calls[1] answers after calls[2], and the newer "third" has to stay.
    await settle(() => calls[1]!.resolve("second, too late"));
    expect(probe.last()).toMatchObject({ state: "done", data: "third" });
  });

  it("a failed load can be retried into done", async () => {
    const { request, calls } = scripted<string>();
    const probe = await mount(recordingScreen().screen, request);
    await settle(() => calls[0]!.reject(new Error("offline")));
    expect(probe.last().state).toBe("failed");
    await act(async () => void probe.last().reload());
    await settle(() => calls[1]!.resolve("back"));
    expect(probe.last()).toMatchObject({ state: "done", data: "back" });
  });

  // The columns are the outcome of calls[1], the answer it is given and the data expected
  // afterwards. In the second row accept turns the answer down; in the third the call is rejected,
  // so the answer column is not used.
  it.each<[string, "resolve" | "reject", string, string]>([
    ["an accepted answer replaces what is shown", "resolve", "new", "new"],
    ["an answer turned down leaves it", "resolve", "", "old"],
    ["a failure leaves it", "reject", "", "old"],
  ])("a quiet reload keeps the shown answer while asking; %s", async (_, outcome, answer, expected) => {
    const { request, calls } = scripted<string>();
    const probe = await mount(recordingScreen().screen, request);
    await settle(() => calls[0]!.resolve("old"));
    // quiet keeps the state at done while calls[1] is open, and accept is asked about the new data
    // before it may replace "old".
    await act(async () => void probe.last().reload({ quiet: true, accept: (data) => data !== "" }));
    expect(probe.last()).toMatchObject({ state: "done", data: "old" });
    await settle(() =>
      outcome === "resolve" ? calls[1]!.resolve(answer) : calls[1]!.reject(new Error("x")),
    );
    expect(probe.last()).toMatchObject({ state: "done", data: expected });
  });

  it("a drawing keeps the last answer's object, and a reload asks with its request", async () => {
    const asked: string[] = [];
    let label = "first";
    const { screen } = recordingScreen();
    const seen: Loaded<string>[] = [];
    function Probe({ name }: { name: string }): ReactNode {
      // The request closes over the name of its own drawing, so `asked` shows whose request ran.
      // The mount asks with "first", the second drawing asks nothing, and the reload asks with
      // "second".
      seen.push(useLoad(screen, () => (asked.push(name), name)));
      return null;
    }
    await react.render(createElement(Probe, { name: label }));
    label = "second";
    await react.render(createElement(Probe, { name: label }));
    // Drawn again with nothing new, it hands out the same object: memos built on it hold.
    expect(seen[seen.length - 1]).toBe(seen[seen.length - 2]);
    await act(async () => void seen[seen.length - 1]!.reload());
    expect(asked).toEqual(["first", "second"]);
    expect(seen[seen.length - 1]).toMatchObject({ state: "done", data: "second" });
  });

  // Errors are worded by their message without the class name, and other values by their text
  // form, so the number 404 gives "404".
  it.each<[unknown, string]>([
    [new Error("offline"), "offline"],
    [new TypeError("Failed to fetch"), "Failed to fetch"],
    ["timed out", "timed out"],
    [404, "404"],
  ])("failureText words %s as %j", (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
