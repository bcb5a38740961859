// Development: the sandbox on its port and Vite's dev server with hot reload in front of it.
import { spawn } from "node:child_process";

const sandboxPort = process.env.PORT ?? "8080";
const children = [
  spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, PORT: sandboxPort },
  }),
  // In the sandbox's mode: the sandbox's backend extensions are named (.env.sandbox).
  spawn(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "--mode", "sandbox", "--port", process.env.DEV_PORT ?? "5173"],
    {
      stdio: "inherit",
      env: { ...process.env, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` },
    },
  ),
];

const stop = () => {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", stop);
