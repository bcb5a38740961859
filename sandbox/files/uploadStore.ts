import { randomBytes } from "node:crypto";
import {
  constants,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The only names this store writes, so no name from outside can reach the file system. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|webp|heic|gif|pdf|doc|docx|mp4|mov)$/;

/**
 * Uploaded files, each under a random name in one folder. Without a folder of its own
 * (an in-memory sandbox) it uses a temporary one and removes it on dispose. Files still
 * arriving wait in a temporary folder of their own until a route keeps them.
 */
export class UploadStore {
  private dir: string | undefined;
  private incomingDir: string | undefined;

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

  /** A fresh path for a file still arriving; whoever asks for it removes it again. */
  incomingPath(): string {
    this.incomingDir ??= mkdtempSync(join(tmpdir(), "korlan-incoming-"));
    return join(this.incomingDir, `${randomBytes(16).toString("hex")}.part`);
  }

  /** The files still arriving or waiting for their route, by name. */
  incoming(): string[] {
    return this.incomingDir ? readdirSync(this.incomingDir) : [];
  }

  /** Moves a file that has arrived into the store under a fresh name and returns that name. */
  keep(path: string, ext: string): string {
    const name = `${randomBytes(16).toString("hex")}${ext}`;
    if (!STORED_NAME.test(name)) throw new Error(`Unsupported extension ${ext}`);
    const target = join(this.folder(), name);
    try {
      renameSync(path, target);
    } catch (err) {
      // The temporary folder may be on another file system.
      if ((err as NodeJS.ErrnoException).code !== "EXDEV") throw err;
      copyFileSync(path, target, constants.COPYFILE_EXCL);
      rmSync(path, { force: true });
    }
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
    if (this.incomingDir) rmSync(this.incomingDir, { recursive: true, force: true });
    this.incomingDir = undefined;
  }
}
