import type { FastifyReply, FastifyRequest } from "fastify";

// A refused body is never kept: what is left of it is read and dropped as it comes. Up to
// this much is read to its end, so the connection can carry the sender's next request;
// beyond it the connection is closed after the reply.
const DRAIN_BYTES = 64 * 1024;
// How long a closing connection still takes in, and drops, what its sender had in flight.
const LINGER_MS = 5_000;

/**
 * Prepares the refusal of a request whose body has not all arrived (call it before the
 * reply is sent); `readBytes` is how much of the body has been read so far.
 */
export function dropRestOfBody(request: FastifyRequest, reply: FastifyReply, readBytes = 0): void {
  const raw = request.raw;
  // Whatever was reading the body lets go of it; flowing with no reader drops every chunk.
  raw.unpipe();
  raw.resume();
  const declared = request.headers["content-length"];
  const chunked = request.headers["transfer-encoding"] !== undefined;
  if (raw.complete || (!chunked && declared === undefined)) return;
  // A chunked body does not say how much is left.
  const rest = chunked ? Infinity : Number(declared) - readBytes;
  if (rest <= DRAIN_BYTES) return;
  reply.header("Connection", "close");
  lingerAfterReply(request);
}

/**
 * Node ends a "Connection: close" reply by destroying the socket as soon as the reply is
 * written. With the sender's bytes still arriving that resets the connection, and a reset can
 * lose the reply on its way (the app must read a 401 to sign the customer out). So close the
 * way HTTP asks a server to: the reply, then the end of our side, then keep reading and
 * dropping until the body has all come, the sender closes, or LINGER_MS have passed.
 */
function lingerAfterReply(request: FastifyRequest): void {
  const raw = request.raw;
  const socket = raw.socket;
  socket.destroySoon = () => {
    socket.end();
    if (raw.complete) {
      socket.destroy();
      return;
    }
    const close = () => socket.destroy();
    const timer = setTimeout(close, LINGER_MS).unref();
    raw.once("end", close);
    socket.once("close", () => {
      clearTimeout(timer);
      raw.off("end", close);
    });
  };
}
