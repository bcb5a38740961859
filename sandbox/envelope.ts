// Every api/ reply has this shape; refusals are still HTTP 200 so the client shows msg.
export interface Envelope<T = unknown> {
  status: boolean;
  msg: string;
  data: T | null;
}

export function ok<T>(msg: string, data: T): Envelope<T> {
  return { status: true, msg, data };
}

export function refuse(msg: string): Envelope<never> {
  return { status: false, msg, data: null };
}
