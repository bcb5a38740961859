import { decodeEnvelope, optionalObject, type JsonObject } from "./decode";

/** The reply envelope as a record; the payload itself is not kept. */
export class ApiResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
  ) {}

  static readonly unknownError = "An unknown error occurred.";

  /** "data" is only checked: an object or null, anything else fails. */
  static fromJson(map: JsonObject): ApiResponse {
    const { status, msg } = decodeEnvelope(
      map,
      optionalObject(() => null),
      ApiResponse.unknownError,
    );
    return new ApiResponse(status, msg);
  }

  /** A local failure reported in the envelope's shape. */
  static failure(msg: string): ApiResponse {
    return new ApiResponse(false, msg);
  }
}
