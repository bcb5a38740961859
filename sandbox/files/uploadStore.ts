import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The only names this store writes, so no name from outside can reach the file system. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|webp|heic|gif|pdf|doc|docx|mp4|mov)$/;

/**
 * Uploaded files, each under a random name in one folder. Without a folder of its own
 * (an in-memory sandbox) it uses a temporary one and removes it on dispose.
 */
export class UploadStore {
  private dir: string | undefined;

  constructor(private readonly configured?: string) {}

  private folder(): string {
    if (!this.dir) {
      if (this.configured) mkdirSync(this.configured, { recursive: true, mode: 0o700 });
      this.dir = this.configured ?? mkdtempSync(join(tmpdir(), "korlan-uploads-"));
    }
    return this.dir;
  }

  /** Writes the bytes under a fresh name and returns that name. */
  save(data: Buffer, ext: string): string {
    const name = `${randomBytes(16).toString("hex")}${ext}`;
    if (!STORED_NAME.test(name)) throw new Error(`Unsupported extension ${ext}`);
    // "wx" never overwrites: a clash of 128 random bits fails loudly instead.
    writeFileSync(join(this.folder(), name), data, { flag: "wx", mode: 0o600 });
    return name;
  }

  remove(name: string): void {
    // A configured folder may hold files from an earlier run before this one saved any.
    const dir = this.dir ?? this.configured;
    if (dir && STORED_NAME.test(name)) rmSync(join(dir, name), { force: true });
  }

  dispose(): void {
    if (this.dir && !this.configured) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
  }
}
