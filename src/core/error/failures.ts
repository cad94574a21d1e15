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
