/**
 * A refusal of the request itself, with an HTTP status and a message meant for the sender:
 * the app's error handler shows the message as it is (in the envelope, or a dev aid's shape).
 */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = "SANDBOX_BAD_REQUEST",
  ) {
    super(message);
  }
}
