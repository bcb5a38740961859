import { createHash } from "node:crypto";
import { createWriteStream, rmSync, type WriteStream } from "node:fs";
import { readFile } from "node:fs/promises";
import { once } from "node:events";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import multipart from "@fastify/multipart";
import { RequestError } from "../http/requestError";
import { dropRestOfBody } from "../http/refusedBody";
import { KIND_HEAD_BYTES } from "./fileKind";
import type { UploadStore } from "./uploadStore";

/** What one multipart upload may hold; anything beyond is refused before it is kept. */
export interface UploadLimits {
  /** Bytes in one file. */
  fileBytes: number;
  files: number;
  /** Text fields (the token and action included). */
  fields: number;
  /** Bytes in one text field. */
  fieldBytes: number;
  /** Bytes of all files and fields together. */
  totalBytes: number;
}

// Sized for the KYC form: four document pictures of up to 10 MB and about twenty short fields.
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  fileBytes: 10 * 1024 * 1024,
  files: 4,
  fields: 32,
  fieldBytes: 8 * 1024,
  totalBytes: 41 * 1024 * 1024,
};

/** How many uploads may be read at once: from one customer, and from everyone together. */
export interface UploadsInFlight {
  perCustomer: number;
  total: number;
}

// One phone sends one upload at a time; two leave room for a second device. Sixteen bound what
// the sandbox holds at once (each upload's text fields, at most 13 MB, and its stream buffers)
// while leaving a busy test run's customers room.
export const DEFAULT_UPLOADS_IN_FLIGHT: UploadsInFlight = { perCustomer: 2, total: 16 };

/**
 * A file part once read: where its bytes wait, their size and digest, and what the sender
 * claimed about them. The file is removed after the reply unless the route has kept it
 * (UploadStore.keep).
 */
export interface UploadedFile {
  type: "file";
  filename: string;
  mimetype: string;
  path: string;
  size: number;
  /** SHA-256 of the bytes (hex), taken as they came. */
  sha256: string;
}

export const isUploadedFile = (value: unknown): value is UploadedFile =>
  typeof value === "object" &&
  value !== null &&
  (value as UploadedFile).type === "file" &&
  typeof (value as UploadedFile).path === "string";

/** The bytes of an uploaded file, for the checks that need it whole (at most its route's limit). */
export const bytesOf = (file: UploadedFile): Promise<Buffer> => readFile(file.path);

/** A route's own answer to an upload it refuses while the upload is read, sent as it is. */
export class UploadRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super("upload refused");
  }
}

/**
 * Judges a file part by its first bytes (at least KIND_HEAD_BYTES, or the whole file when
 * shorter; an empty file is left to the route), before the rest is read, with request.body holding the fields read so far. It throws an
 * UploadRefusal (or a RequestError) to refuse; the rest of the body is then dropped unread.
 */
export type FileCheck = (request: FastifyRequest, file: { fieldname: string; head: Buffer }) => void;

/**
 * Decides, while an upload arrives, whether it may be read on: called after each text field
 * and before each file is read, with request.body holding the fields read so far. It throws a
 * RequestError to refuse the upload; the rest of the body is then dropped unread.
 */
export type UploadCheck = (request: FastifyRequest, next: "field" | "file") => void;

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes multipart uploads, within these limits (the defaults for true). */
    upload?: true | Partial<UploadLimits>;
    /** Set by the access guard on routes that take uploads. */
    uploadCheck?: UploadCheck;
    /** The route's judgement of each file by its first bytes. */
    uploadFileCheck?: FileCheck;
  }
}

/** Route option of a route that takes file uploads. */
export const takesUploads = (limits: Partial<UploadLimits> = {}, fileCheck?: FileCheck) => ({
  config: { upload: limits, uploadFileCheck: fileCheck },
});

/** The same option added to a route's own options, keeping the config it already has. */
export function withUploads<R extends { config?: object }>(
  route: R,
  limits: Partial<UploadLimits> = {},
  fileCheck?: FileCheck,
) {
  return { ...route, config: { ...route.config, upload: limits, uploadFileCheck: fileCheck } };
}

export const UPLOAD_MSG = {
  notHere: "File uploads are not accepted here. Please send this request as a form or as JSON.",
  noBoundary: "The upload could not be read: its Content-Type names no multipart boundary.",
  unreadable: "The upload could not be read: its multipart body is malformed or cut off.",
  tooManyFields: "The upload has too many form fields.",
  fieldTooLong: "A form field of the upload is too long.",
  tooLarge: "The upload is too large.",
  tooManyFiles: "The upload has too many files.",
  fileTooLarge: "A file of the upload is too large.",
  busy: "Too many uploads in progress. Please wait for the others to finish.",
};

const MULTIPART = /^\s*multipart\//i;
const BOUNDARY = /;\s*boundary\s*=\s*("[^"]+"|[^\s;]+)/i;

function limitsOf(request: FastifyRequest, defaults: UploadLimits): UploadLimits | undefined {
  const upload = request.routeOptions.config?.upload;
  if (!upload) return undefined;
  return upload === true ? defaults : { ...defaults, ...upload };
}

// Text fields become strings, files Buffers; a name sent twice becomes a list.
function add(body: Record<string, unknown>, name: string, value: unknown) {
  const before = body[name];
  if (before === undefined) body[name] = value;
  else body[name] = Array.isArray(before) ? [...before, value] : [before, value];
}

const fromPlugin: Record<string, () => RequestError> = {
  FST_FILES_LIMIT: () => new RequestError(413, UPLOAD_MSG.tooManyFiles, "FST_FILES_LIMIT"),
  FST_FIELDS_LIMIT: () => new RequestError(413, UPLOAD_MSG.tooManyFields, "SANDBOX_FIELDS_LIMIT"),
  FST_PARTS_LIMIT: () => new RequestError(413, UPLOAD_MSG.tooManyFields, "SANDBOX_FIELDS_LIMIT"),
};

/** Bytes of an upload read so far. */
interface Progress {
  bytes: number;
}

/**
 * The uploads being read, by customer: an upload holds its place from the moment its
 * customer is known until its reply is done.
 */
class UploadSlots {
  private total = 0;
  private readonly byCustomer = new Map<number, number>();

  constructor(private readonly limit: UploadsInFlight) {}

  /** A place for one more upload of this customer, or undefined when none is free. */
  take(customerId: number): (() => void) | undefined {
    const mine = this.byCustomer.get(customerId) ?? 0;
    if (this.total >= this.limit.total || mine >= this.limit.perCustomer) return undefined;
    this.total++;
    this.byCustomer.set(customerId, mine + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.total--;
      const left = (this.byCustomer.get(customerId) ?? 1) - 1;
      if (left > 0) this.byCustomer.set(customerId, left);
      else this.byCustomer.delete(customerId);
    };
  }
}

/** The temporary files of one upload; whatever is left of them goes once the reply is done. */
class Incoming {
  private readonly paths = new Set<string>();
  private done = false;

  add(path: string): void {
    this.paths.add(path);
  }

  /** After a file's writing has ended: a reply already done takes the file with it. */
  settle(path: string): void {
    if (this.done) rmSync(path, { force: true });
  }

  removeAll(): void {
    this.done = true;
    for (const path of this.paths) rmSync(path, { force: true });
    this.paths.clear();
  }
}

interface Reading {
  limits: UploadLimits;
  read: Progress;
  store: UploadStore;
  incoming: Incoming;
  /** Takes the upload's place once its customer is known; throws past the caps. */
  admit: () => void;
}

type FilePart = {
  fieldname: string;
  filename: string;
  mimetype: string;
  file: AsyncIterable<Buffer> & { truncated: boolean };
};

// Resolves once the file is closed, whatever went wrong with it before.
const closed = (out: WriteStream): Promise<void> =>
  out.closed ? Promise.resolve() : new Promise((resolve) => out.once("close", () => resolve()));

/**
 * Streams one file part to a temporary file: its first bytes are judged before the rest is
 * read, and only a few chunks are ever held in memory.
 */
async function receiveFile(request: FastifyRequest, part: FilePart, r: Reading): Promise<UploadedFile> {
  const fileCheck = request.routeOptions.config?.uploadFileCheck;
  const path = r.store.incomingPath();
  r.incoming.add(path);
  const out = createWriteStream(path, { flags: "wx", mode: 0o600 });
  const failed = new Promise<never>((_, reject) => out.once("error", reject));
  failed.catch(() => undefined);
  const hash = createHash("sha256");
  let size = 0;
  let head: Buffer[] | undefined = [];
  const write = async (chunk: Buffer) => {
    hash.update(chunk);
    if (!out.write(chunk)) await Promise.race([once(out, "drain"), failed]);
  };
  // The kind is judged on the first bytes; until then they are held back.
  const judge = async () => {
    const start = Buffer.concat(head!);
    head = undefined;
    if (start.length > 0) fileCheck?.(request, { fieldname: part.fieldname, head: start });
    await write(start);
  };
  try {
    for await (const chunk of part.file) {
      r.read.bytes += chunk.length;
      if (r.read.bytes > r.limits.totalBytes)
        throw new RequestError(413, UPLOAD_MSG.tooLarge, "SANDBOX_UPLOAD_TOO_LARGE");
      size += chunk.length;
      if (head) {
        head.push(chunk);
        if (size >= KIND_HEAD_BYTES) await judge();
      } else await write(chunk);
    }
    if (head) await judge();
    if (part.file.truncated) throw new RequestError(413, UPLOAD_MSG.fileTooLarge, "FST_REQ_FILE_TOO_LARGE");
    out.end();
    await Promise.race([once(out, "finish"), failed]);
  } catch (err) {
    // Removed once closed: a file still being opened would otherwise appear after it.
    out.destroy();
    await closed(out);
    rmSync(path, { force: true });
    throw err;
  } finally {
    await closed(out);
    r.incoming.settle(path);
  }
  return {
    type: "file",
    filename: part.filename,
    mimetype: part.mimetype,
    path,
    size,
    sha256: hash.digest("hex"),
  };
}

async function readUpload(request: FastifyRequest, r: Reading): Promise<void> {
  const { limits } = r;
  const body: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  // The fields so far, for the upload check.
  request.body = body;
  const check = request.routeOptions.config?.uploadCheck;
  r.admit();
  // throwFileSizeLimit is read per call too; a file over the limit is reported below instead.
  const parts = request.parts({
    ...{ throwFileSizeLimit: false },
    limits: {
      fileSize: limits.fileBytes,
      files: limits.files,
      fields: limits.fields,
      fieldSize: limits.fieldBytes,
      parts: limits.files + limits.fields,
    },
  });
  for await (const part of parts) {
    if (part.type === "field") {
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new RequestError(413, UPLOAD_MSG.fieldTooLong, "SANDBOX_FIELD_TOO_LONG");
      const value: unknown = part.value;
      r.read.bytes += typeof value === "string" ? Buffer.byteLength(value) : limits.fieldBytes;
      if (r.read.bytes > limits.totalBytes)
        throw new RequestError(413, UPLOAD_MSG.tooLarge, "SANDBOX_UPLOAD_TOO_LARGE");
      add(body, part.fieldname, value);
      check?.(request, "field");
      r.admit();
      continue;
    }
    // Before a byte of the file is taken: who sends it, and may they?
    check?.(request, "file");
    r.admit();
    add(body, part.fieldname, await receiveFile(request, part as unknown as FilePart, r));
  }
}

/**
 * Multipart bodies only where a route declares `takesUploads()`: read as a stream within the
 * route's limits and handed to the route as request.body (text fields as strings, files as
 * UploadedFile). Everywhere else they are refused before a byte of the body is read.
 */
export async function uploadSupport(
  app: FastifyInstance,
  store: UploadStore,
  inFlight: UploadsInFlight = DEFAULT_UPLOADS_IN_FLIGHT,
  defaults = DEFAULT_UPLOAD_LIMITS,
): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: defaults.fileBytes } });
  const slots = new UploadSlots(inFlight);

  const refusalOf = (type: string | undefined, request: FastifyRequest): RequestError | undefined => {
    if (typeof type !== "string" || !MULTIPART.test(type)) return undefined;
    if (!limitsOf(request, defaults)) return new RequestError(415, UPLOAD_MSG.notHere, "SANDBOX_NO_UPLOADS");
    if (!/^\s*multipart\/form-data\s*(;|$)/i.test(type))
      return new RequestError(415, UPLOAD_MSG.notHere, "SANDBOX_NO_UPLOADS");
    if (!BOUNDARY.test(type)) return new RequestError(400, UPLOAD_MSG.noBoundary, "SANDBOX_NO_BOUNDARY");
    return undefined;
  };

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const refused = refusalOf(request.headers["content-type"], request);
    if (!refused) return;
    dropRestOfBody(request, reply);
    throw refused;
  });

  app.addHook("preValidation", async (request: FastifyRequest, reply: FastifyReply) => {
    const limits = limitsOf(request, defaults);
    if (!limits || !request.isMultipart()) return;
    const read: Progress = { bytes: 0 };
    const incoming = new Incoming();
    let release: (() => void) | undefined;
    // Refused, failed, cut off or answered: the reply's end frees the place and the files.
    const done = () => {
      release?.();
      incoming.removeAll();
    };
    reply.raw.once("close", done);
    const admit = () => {
      if (release || !request.customer) return;
      release = slots.take(request.customer.id);
      if (!release) throw new RequestError(429, UPLOAD_MSG.busy, "SANDBOX_UPLOADS_BUSY");
    };
    try {
      await readUpload(request, { limits, read, store, incoming, admit });
    } catch (err) {
      // The answer goes out at once; what is left of the body is dropped as it comes, or the
      // connection closed after the answer when much is left.
      dropRestOfBody(request, reply, read.bytes);
      if (err instanceof UploadRefusal) return reply.code(err.statusCode).send(err.body);
      if (err instanceof RequestError) throw err;
      const code = (err as { code?: unknown }).code;
      const known = typeof code === "string" ? fromPlugin[code] : undefined;
      throw known ? known() : new RequestError(400, UPLOAD_MSG.unreadable, "SANDBOX_BAD_UPLOAD");
    }
  });
}
