import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

export const SANDBOX_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = dirname(SANDBOX_DIR);
export const SITE_DIR = join(SANDBOX_DIR, "site");
