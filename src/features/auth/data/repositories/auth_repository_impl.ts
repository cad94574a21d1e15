import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { User } from "../../domain/entities/user";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { AuthRemoteDataSourceImpl } from "../data_sources/auth_remote_data_source_impl";

export class AuthRepositoryImpl implements AuthRepository {
  readonly remoteDataSource = new AuthRemoteDataSourceImpl();

  getUser(): Promise<Either<Failure, User>> {
    return guardServer(() => this.remoteDataSource.getUser());
  }

  logout(): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.logout());
  }

  deleteAccount(id: number): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.deleteAccount(id));
  }
}
