/*
 * Gives the app its account operations as `Either` results: most methods pass straight to the
 * remote data source inside `guardServer`. As the tests show, a back-end refusal becomes a left,
 * while transport, parsing and file errors still reject, so callers must handle both. Login and a
 * profile update also store the returned record. A profile update that fails is checked against
 * the back end's own record before the failure is reported.
 */
import { type Either, right } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { UploadProgress } from "../../../../core/upload_progress";
import type { Area } from "../../domain/entities/area";
import type { LocalFile } from "../../domain/entities/local_file";
import type { User } from "../../domain/entities/user";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { AuthRemoteDataSourceImpl } from "../data_sources/auth_remote_data_source_impl";
import { UserModel } from "../models/user_model";
import { type SentProfile, updateHeld } from "./profile_update_held";

/** The file name a form part carries: the path's last segment. */
function fileName(path: string): string {
  // A path without a slash comes back whole, since -1 + 1 is 0.
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Reads the file while the form is being built; a failed read rejects here, before anything is
 * sent.
 */
async function appendFile(form: FormData, key: string, file: LocalFile): Promise<void> {
  form.append(key, await file.read(), fileName(file.path));
}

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

  hasSession(): Promise<Either<Failure, boolean>> {
    return guardServer(() => this.remoteDataSource.hasSession());
  }

  login(password: string, phoneNumber: string): Promise<Either<Failure, User>> {
    return guardServer(async () => {
      const user = await this.remoteDataSource.login(password, phoneNumber);
      // Saved before the user is returned, so a right means the session's record is already
      // stored.
      await this.remoteDataSource.saveUser(user);
      return user;
    });
  }

  singUp(
    areaId: number,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.singUp(areaId, name, password, phoneNumber));
  }

  /**
   * A right holding false means the number has no account; a left means the back end could not
   * say.
   */
  checkPhoneNumber(phoneNumber: string): Promise<Either<Failure, boolean>> {
    return guardServer(() => this.remoteDataSource.checkPhoneNumber(phoneNumber));
  }

  sendOtp(phoneNumber: string): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.sendOtp(phoneNumber));
  }

  checkOtp(otp: string, phoneNumber: string): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.checkOtp(otp, phoneNumber));
  }

  changePassword(password: string, phoneNumber: string): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.changePassword(password, phoneNumber));
  }

  updatePassword(password: string, oldPassword: string): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.updatePassword(password, oldPassword));
  }

  getProfile(id: number): Promise<Either<Failure, User>> {
    return guardServer(() => this.remoteDataSource.getProfile(id));
  }

  async updateProfile(
    vehicleImage: LocalFile | undefined,
    name: string,
    phoneNumber: string,
    plateNumber: string,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, User>> {
    const form = new FormData();
    form.append("name", name);
    form.append("phone_number", phoneNumber);
    form.append("plate_number", plateNumber);
    // Outside the `try` on purpose of order: if the photo cannot be read, nothing was sent, so
    // there is no update to look for.
    if (vehicleImage) await appendFile(form, "vehicle_image", vehicleImage);
    // Mirrors the form for the later comparison; the photo is reduced to whether one was sent.
    const sent = { name, phoneNumber, plateNumber, withCarPhoto: vehicleImage !== undefined };
    try {
      const result = await guardServer(async () => {
        const user = await this.remoteDataSource.updateProfile(form, onProgress);
        // Part of the guarded step, so a failed save after an accepted update also leads to the
        // check below.
        await this.remoteDataSource.saveUser(user);
        return user;
      });
      if (result.kind === "right") return result;
      // A refusal arrives here as a left. If the profile shows the new values anyway, the result
      // becomes a right; otherwise the original refusal is returned.
      const held = await this.heldUpdate(sent);
      return held === undefined ? result : right(held);
    } catch (error) {
      // Errors that `guardServer` lets through, such as a lost answer, get the same check; without
      // proof the original error is thrown again.
      const held = await this.heldUpdate(sent);
      if (held === undefined) throw error;
      return right(held);
    }
  }

  /**
   * After an update that failed: the back end's record, stored as the session's with its token, when it
   * shows the update went through; otherwise nothing (and a failure of this check is nothing too).
   */
  private async heldUpdate(sent: SentProfile): Promise<User | undefined> {
    try {
      // Read before anything is saved: this record supplies the id to ask for, the old values to
      // compare with and the token to keep.
      const before = await this.remoteDataSource.getUser();
      const held = await this.remoteDataSource.getProfile(before.id);
      if (!updateHeld(before, held, sent)) return undefined;
      // The token is written after the spread so that it wins over the one in the profile answer.
      // The spread yields a plain object, which `from` turns back into a model.
      const user = UserModel.from({ ...held, token: before.token });
      await this.remoteDataSource.saveUser(user);
      return user;
    } catch {
      // Swallowed so that the caller sees the update's own failure, not that of this check.
      return undefined;
    }
  }

  /**
   * Returns the new record without storing it and without checking a failed update; a caller that
   * wants it kept must save it.
   */
  async updateImage(
    image: LocalFile,
    name: string,
    phoneNumber: string,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, User>> {
    const form = new FormData();
    form.append("name", name);
    form.append("phone_number", phoneNumber);
    // Awaited outside the guard, so a read error rejects instead of becoming a left.
    await appendFile(form, "image", image);
    return guardServer(() => this.remoteDataSource.updateImage(form, onProgress));
  }

  getArea(): Promise<Either<Failure, Area[]>> {
    return guardServer(() => this.remoteDataSource.getAreas());
  }
}
