/** The status and parsed body of a reply outside 2xx; `body` is null when the reply was not JSON. */
export type ServiceReply = { status: number; body: unknown };

/**
 * A failed service call. It carries `reply` only when the service answered with an error status;
 * a call that got no reply, and a reply that could not be read or lacked what the app needs, carry
 * none.
 */
export class ServiceFailure extends Error {
  readonly reply?: ServiceReply;

  constructor(message: string, options: { reply?: ServiceReply; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ServiceFailure';
    if (options.reply) this.reply = options.reply;
  }
}
