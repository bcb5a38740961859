import { DecodeError, isObject, type JsonObject } from "../core/http/decode";

/** The reply envelope as a record; the payload itself is not kept. */
export class ApiResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
  ) {}

  static readonly unknownError = "An unknown error occurred.";

  static fromJson(map: JsonObject): ApiResponse {
    const data = map.data;
    if (data !== undefined && data !== null && !isObject(data)) {
      throw new DecodeError('"data" is neither an object nor null');
    }
    const status = map.status;
    const msg = map.msg;
    if (status !== undefined && status !== null && typeof status !== "boolean") {
      throw new DecodeError('"status" is not a boolean');
    }
    if (msg !== undefined && msg !== null && typeof msg !== "string") {
      throw new DecodeError('"msg" is not a string');
    }
    return new ApiResponse(status === true, typeof msg === "string" ? msg : ApiResponse.unknownError);
  }

  /** A local failure reported in the envelope's shape. */
  static failure(msg: string): ApiResponse {
    return new ApiResponse(false, msg);
  }
}
