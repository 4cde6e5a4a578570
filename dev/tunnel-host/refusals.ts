// What the host refuses to do, each with the status it is answered with: the caller's text or
// request (4xx), or what the host depends on (5xx). Any other failure is the host's own, a 500.

export class HostRefusal extends Error {
  constructor(
    readonly status: number,
    name: string,
    message: string,
  ) {
    super(message);
    this.name = name;
  }
}

/** A request the host cannot act on: no text, a body that is not JSON. */
export const badRequest = (message: string) => new HostRefusal(400, 'RequestError', message);

/** A text WireGuard's own tools, or the gateway side, refused. */
export const textRejected = (message: string) => new HostRefusal(422, 'TextRejected', message);

/** What needs a tunnel, or a configured one, while there is none. */
export const notUp = (message: string) => new HostRefusal(409, 'TunnelNotUp', message);

/** The gateway did not answer through the tunnel. */
export const noReply = (message: string) => new HostRefusal(504, 'NoReply', message);

/** The local services gave no usable answer; the message names their address. */
export const servicesFailed = (status: 502 | 503, message: string) =>
  new HostRefusal(status, 'ServicesUnreachable', message);

/** This machine cannot run a real tunnel (not root, tools missing). */
export const cannotRun = (message: string) => new HostRefusal(503, 'TunnelUnavailable', message);
