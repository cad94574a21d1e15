import { type Either, left, right } from "../either";
import { ServerException } from "./exceptions";

export abstract class Failure {
  constructor(readonly message: string) {}
}

export class ServerFailure extends Failure {}

/** The repository step every feature shares: only a ServerException becomes a failure value. */
export async function guardServer<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    if (error instanceof ServerException) return left(new ServerFailure(error.message));
    throw error;
  }
}
