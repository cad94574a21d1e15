import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { User } from "../entities/user";

export interface AuthRepository {
  getUser(): Promise<Either<Failure, User>>;
  logout(): Promise<Either<Failure, void>>;
  deleteAccount(id: number): Promise<Either<Failure, void>>;
}
