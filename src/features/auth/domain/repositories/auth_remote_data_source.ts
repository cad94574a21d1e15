import type { User } from "../entities/user";

/** One HTTP call (or store access) per operation; throws ServerException with the server's message. */
export interface AuthRemoteDataSource {
  /** Reads the stored user; throws ServerException("") when none is stored. */
  getUser(): Promise<User>;
  /** Writes the user's stored copy under "user", replacing it whole. */
  saveUser(user: User): Promise<void>;
  /** POST /auth/logout with the device's push token. */
  logout(): Promise<void>;
  /** DELETE /admin/account/delete/{id}. */
  deleteAccount(id: number): Promise<void>;
}
