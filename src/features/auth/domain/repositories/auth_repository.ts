import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { UploadProgress } from "../../../../core/upload_progress";
import type { Area } from "../entities/area";
import type { LocalFile } from "../entities/local_file";
import type { User } from "../entities/user";

export interface AuthRepository {
  getUser(): Promise<Either<Failure, User>>;
  logout(): Promise<Either<Failure, void>>;
  deleteAccount(id: number): Promise<Either<Failure, void>>;
  hasSession(): Promise<Either<Failure, boolean>>;
  /** Signs in and stores the record with its token. */
  login(password: string, phoneNumber: string): Promise<Either<Failure, User>>;
  singUp(areaId: number, name: string, password: string, phoneNumber: string): Promise<Either<Failure, void>>;
  /** Whether an account with this number exists; a server failure is on the left, transport failures pass through. */
  checkPhoneNumber(phoneNumber: string): Promise<Either<Failure, boolean>>;
  /** `phoneNumber` in international form without "+". */
  sendOtp(phoneNumber: string): Promise<Either<Failure, void>>;
  checkOtp(otp: string, phoneNumber: string): Promise<Either<Failure, void>>;
  changePassword(password: string, phoneNumber: string): Promise<Either<Failure, void>>;
  updatePassword(password: string, oldPassword: string): Promise<Either<Failure, void>>;
  getProfile(id: number): Promise<Either<Failure, User>>;
  /**
   * Sends the profile as a form (the car photo only when newly picked) and stores the answer;
   * `onProgress` follows the sending of the form.
   */
  updateProfile(
    vehicleImage: LocalFile | undefined,
    name: string,
    phoneNumber: string,
    plateNumber: string,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, User>>;
  /** Sends the profile photo; the stored record is left as it was. */
  updateImage(
    image: LocalFile,
    name: string,
    phoneNumber: string,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, User>>;
  getArea(): Promise<Either<Failure, Area[]>>;
}
