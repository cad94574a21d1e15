/** Thrown by a remote data source when the server answers with anything but 200; carries the server's "message". */
export class ServerException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = "ServerException";
  }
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
