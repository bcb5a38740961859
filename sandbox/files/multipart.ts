import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import multipart from "@fastify/multipart";
import { RequestError } from "../http/requestError";
import { dropRestOfBody } from "../http/refusedBody";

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

/** A file part once read: the bytes and what the sender claimed about them. */
export interface UploadedFile {
  type: "file";
  filename: string;
  mimetype: string;
  data: Buffer;
}

export const isUploadedFile = (value: unknown): value is UploadedFile =>
  typeof value === "object" &&
  value !== null &&
  (value as UploadedFile).type === "file" &&
  Buffer.isBuffer((value as UploadedFile).data);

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
  }
}

/** Route option of a route that takes file uploads. */
export const takesUploads = (limits: Partial<UploadLimits> = {}) => ({ config: { upload: limits } });

/** The same option added to a route's own options, keeping the config it already has. */
export function withUploads<R extends { config?: object }>(route: R, limits: Partial<UploadLimits> = {}) {
  return { ...route, config: { ...route.config, upload: limits } };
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

async function readUpload(request: FastifyRequest, limits: UploadLimits, read: Progress): Promise<void> {
  const body: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  // The fields so far, for the upload check.
  request.body = body;
  const check = request.routeOptions.config?.uploadCheck;
  const count = (bytes: number) => {
    read.bytes += bytes;
    if (read.bytes > limits.totalBytes)
      throw new RequestError(413, UPLOAD_MSG.tooLarge, "SANDBOX_UPLOAD_TOO_LARGE");
  };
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
      count(typeof value === "string" ? Buffer.byteLength(value) : limits.fieldBytes);
      add(body, part.fieldname, value);
      check?.(request, "field");
      continue;
    }
    // Before a byte of the file is taken: who sends it, and may they?
    check?.(request, "file");
    const chunks: Buffer[] = [];
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      count(chunk.length);
      chunks.push(chunk);
    }
    if (part.file.truncated) throw new RequestError(413, UPLOAD_MSG.fileTooLarge, "FST_REQ_FILE_TOO_LARGE");
    add(body, part.fieldname, {
      type: "file",
      filename: part.filename,
      mimetype: part.mimetype,
      data: Buffer.concat(chunks),
    } satisfies UploadedFile);
  }
}

/**
 * Multipart bodies only where a route declares `takesUploads()`: read as a stream within the
 * route's limits and handed to the route as request.body (text fields as strings, files as
 * UploadedFile). Everywhere else they are refused before a byte of the body is read.
 */
export async function uploadSupport(app: FastifyInstance, defaults = DEFAULT_UPLOAD_LIMITS): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: defaults.fileBytes } });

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
    try {
      await readUpload(request, limits, read);
    } catch (err) {
      // The answer goes out at once; what is left of the body is dropped as it comes, or the
      // connection closed after the answer when much is left.
      dropRestOfBody(request, reply, read.bytes);
      if (err instanceof RequestError) throw err;
      const code = (err as { code?: unknown }).code;
      const known = typeof code === "string" ? fromPlugin[code] : undefined;
      throw known ? known() : new RequestError(400, UPLOAD_MSG.unreadable, "SANDBOX_BAD_UPLOAD");
    }
  });
}
