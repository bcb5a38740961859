import { expect, test } from "@playwright/test";
import { cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { createSandbox, type Sandbox } from "../sandbox/server";
import { topPage } from "./support/app";
import { workerInControl } from "./support/serviceWorker";

const root = fileURLToPath(new URL("..", import.meta.url));

// A sandbox of its own, serving a folder that this test deploys builds into.
let work: string;
let served: string;
let next: string;
let sandbox: Sandbox;

/** The second build differs from the first by a mark in its page. */
const marked: Plugin = {
  name: "second-build-mark",
  transformIndexHtml: () => [{ tag: "meta", attrs: { name: "korlan-build", content: "second" } }],
};

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), "korlan-builds-"));
  served = join(work, "served");
  next = join(work, "next");
  cpSync(join(root, "dist"), served, { recursive: true });
  await build({
    root,
    mode: "sandbox",
    logLevel: "silent",
    plugins: [marked],
    build: { outDir: next, emptyOutDir: true },
  });
  sandbox = await createSandbox({ port: 0, clientDir: served });
});

test.afterAll(async () => {
  await sandbox?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Replaces the served build, as a deployment does: the old files are gone. */
function deploy(from: string): void {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

test("a new build is what the app shows after a restart", async ({ context }) => {
  const first = await context.newPage();
  await first.goto(sandbox.url);
  await expect(topPage(first).getByRole("heading", { name: "User Login" })).toBeVisible();
  await workerInControl(first);
  await expect(first.locator('meta[name="korlan-build"]')).toHaveCount(0);
  await first.close();

  deploy(next);

  // The restart starts from the kept build, finds the new one and moves over to it.
  const again = await context.newPage();
  await again.goto(sandbox.url);
  await expect(again.locator('meta[name="korlan-build"]')).toHaveAttribute("content", "second", {
    timeout: 20_000,
  });
  await expect(topPage(again).getByRole("heading", { name: "User Login" })).toBeVisible();
  await again.close();

  // And it stays: the next start comes straight from the new build, without the network.
  await context.setOffline(true);
  const third = await context.newPage();
  const reply = await third.goto(sandbox.url);
  expect(reply?.fromServiceWorker()).toBe(true);
  await expect(third.locator('meta[name="korlan-build"]')).toHaveAttribute("content", "second");
  await expect(topPage(third).getByRole("heading", { name: "User Login" })).toBeVisible();
});
