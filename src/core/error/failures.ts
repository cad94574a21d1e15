import { type Either, left, right } from "../either";
import { keepOutOfEquality, ServerException } from "./exceptions";

export abstract class Failure {
  /** The answer's status, when known. */
  declare readonly status?: number;

  constructor(
    readonly message: string,
    status?: number,
  ) {
    keepOutOfEquality(this, "status", status);
  }
}

export class ServerFailure extends Failure {}

/** The repository step every feature shares: only a ServerException becomes a failure value. */
export async function guardServer<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    if (error instanceof ServerException) return left(new ServerFailure(error.message, error.status));
    throw error;
  }
}

/**
 * Whether the server turned the request down (a 4xx, or a status not known) rather than failing at it
 * (a 5xx, or a success status other than 200).
 */
export function isRefusal(failure: Failure): boolean {
  const { status } = failure;
  return status === undefined || (status >= 400 && status < 500);
}
