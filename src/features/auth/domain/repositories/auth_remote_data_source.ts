import type { UploadProgress } from "../../../../core/upload_progress";
import type { Area } from "../entities/area";
import type { User } from "../entities/user";

/**
 * One HTTP call (or store access) per operation. A status other than 200 throws ServerException with the
 * answer's "message" (the code check: its "status"); other errors pass through.
 */
export interface AuthRemoteDataSource {
  /** Reads the stored user; throws ServerException("") when none is stored. */
  getUser(): Promise<User>;
  /** Writes the user's stored copy under "user", replacing it whole. */
  saveUser(user: User): Promise<void>;
  /** POST /auth/logout with the device's push token. */
  logout(): Promise<void>;
  /** DELETE /admin/account/delete/{id}. */
  deleteAccount(id: number): Promise<void>;
  /**
   * GET /customer/check-orders: whether the stored session still stands (false on 401). That path never
   * ends the session on a 401, so it can ask after a deletion that got no answer.
   */
  hasSession(): Promise<boolean>;
  /** POST /customer/auth with the device's push token; the wrapped user record with its token. */
  login(password: string, phoneNumber: string): Promise<User>;
  /** POST /customer/auth/register; "area_id" goes as a decimal text. */
  singUp(areaId: number, name: string, password: string, phoneNumber: string): Promise<void>;
  /** GET /customer/recovery/phone/{phone}: true on 200, false on any other status below 500; a 5xx throws. */
  checkPhoneNumber(phoneNumber: string): Promise<boolean>;
  /** POST {otp}/api/send-otp with the code service's token and key from the configuration. */
  sendOtp(phoneNumber: string): Promise<void>;
  /** POST {otp}/api/check-otp; a refusal carries the answer's "status" text. */
  checkOtp(otp: string, phoneNumber: string): Promise<void>;
  /** POST /customer/forget-password (recovery, no session). */
  changePassword(password: string, phoneNumber: string): Promise<void>;
  /** POST /customer/account/change-password (signed in). */
  updatePassword(password: string, oldPassword: string): Promise<void>;
  /** GET /customer/profile/{id}; the wrapped user record, not stored. */
  getProfile(id: number): Promise<User>;
  /** POST /customer/account/update with a multipart form; the flat record under "data". */
  updateProfile(form: FormData, onProgress?: UploadProgress): Promise<User>;
  /** POST /customer/account/update with a multipart form holding the photo; the flat record under "data". */
  updateImage(form: FormData, onProgress?: UploadProgress): Promise<User>;
  /** GET /areas; the areas in the server's order. */
  getAreas(): Promise<Area[]>;
}
