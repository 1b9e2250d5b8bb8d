/** How a request failed in transport. */
export type FailureKind =
  /** No connection, refused, or aborted before an answer. */
  | 'network'
  /** An answer with an error status. */
  | 'http'
  /** No answer within the time-out. */
  | 'timeout'
  /** An answer whose body is empty, not JSON, or JSON that is not an object. */
  | 'unreadable'
  /** Not sent: a path segment of "." or "..", which any address drops together with the segment before it. */
  | 'unsendable';

/** The one shape in which every failed request reaches its caller. */
export class ServerFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status = 0,
    options?: { cause?: unknown },
  ) {
    super(`Request failed: ${kind}${status ? ` (${status})` : ''}`, options);
    this.name = 'ServerFailure';
  }
}
