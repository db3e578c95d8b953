// How long the stand-in waits for a request and how many connections it
// holds: a client that trickles its body, or never sends it, loses its
// connection within these bounds, and a crowd of idle sockets cannot take
// every file descriptor.
export const connectionLimits = {
  /** From the connection's first byte until the request's headers are in. */
  headersTimeoutMs: 10_000,
  /** Until the whole request, headers and body, is in (an upload of the largest size included). */
  requestTimeoutMs: 20_000,
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: 20_000,
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: 5_000,
  /** How often the request and header bounds are checked. */
  checkIntervalMs: 1_000,
  /** Open connections at once, hub sockets included; more are refused. */
  maxConnections: 1024,
} as const;
