/** Thrown by a remote data source when the server answers with anything but 200; carries the server's "message". */
export class ServerException extends Error {
  /** The answer's status, when known: a 4xx refuses, a 5xx is the server failing. */
  declare readonly status?: number;

  constructor(
    override readonly message: string,
    status?: number,
  ) {
    super(message);
    this.name = "ServerException";
    keepOutOfEquality(this, "status", status);
  }
}

/** A detail that rides along without making two failures of the same words differ. */
export function keepOutOfEquality(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false });
}

/**
 * The server could not be reached or its answer could not be read (no connection, time-out,
 * a body that is not JSON, a failure answer without a "message"). Never turned into a failure value.
 */
export class TransportException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "TransportException";
  }
}
