import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { once } from "node:events";
import { REPO_DIR } from "../../../sandbox/paths";

export interface ChildSandbox {
  child: ChildProcess;
  base: string;
  stop(): Promise<void>;
}

/** A sandbox of its own in a child process, started as `npm start` starts it. */
export async function startChild(
  nodeArgs: string[] = [],
  env: Record<string, string> = {},
): Promise<ChildSandbox> {
  const child = spawn(process.execPath, [...nodeArgs, "--import", "tsx", "sandbox/main.ts"], {
    cwd: REPO_DIR,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", SANDBOX_DB: ":memory:", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout!.setEncoding("utf8");
  child.stderr!.resume();
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: string) => {
      out += chunk;
      const match = /listening on http:\/\/localhost:(\d+)\//.exec(out);
      if (match) resolve(`http://127.0.0.1:${match[1]}/`);
    });
    child.once("exit", (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return {
    child,
    base,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill("SIGTERM");
      await once(child, "exit");
    },
  };
}

/** A memory figure of a process from /proc (VmRSS: now, VmHWM: the peak), in bytes. */
export const memory = (pid: number, key: "VmRSS" | "VmHWM") =>
  Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) * 1024;

/** Starts the peak (VmHWM) of a process again from what it holds now. */
export const resetPeak = (pid: number) => writeFileSync(`/proc/${pid}/clear_refs`, "5");
