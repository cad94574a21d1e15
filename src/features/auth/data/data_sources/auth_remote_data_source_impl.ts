/*
 * Turns account operations into HTTP requests and answers into domain objects, and keeps the
 * user's record in the platform's secure store. Account calls go to the main back end under
 * `apiUrl()`, one-time codes to a separate service under `otpPrefix()` with its own headers. The
 * class holds no state: every request builds a new dio instance. Failures leave as exceptions, for
 * the repository to sort out. No request stores its result, so a caller that wants the record kept
 * has to call `saveUser` afterwards.
 */
import { apiUrl, otpPrefix, remoteConfig } from "../../../../core/const";
import { type AnswerBody, createDioInstance } from "../../../../core/dio_unit";
import { ServerException } from "../../../../core/error/exceptions";
import { failureText, isOk, okBody, okObject } from "../../../../core/http_answer";
import { asObject, isJsonObject, parseJson, readList, readObject } from "../../../../core/json";
import { platform } from "../../../../core/platform/registry";
import { reportUpload, type UploadProgress } from "../../../../core/upload_progress";
import { PushNotificationsManager } from "../../../notification/push_notification";
import type { Area } from "../../domain/entities/area";
import type { User } from "../../domain/entities/user";
import type { AuthRemoteDataSource } from "../../domain/repositories/auth_remote_data_source";
import { AreaModel } from "../models/area_model";
import { UserModel } from "../models/user_model";

/**
 * Shared by `getUser` and `saveUser`, so both must keep using it; under a changed key, records
 * stored earlier would no longer be found.
 */
export const USER_KEY = "user";

/** The code service's own credentials, read from the configuration at each call. */
function otpHeaders(): Record<string, string> {
  return {
    Authorization: `Bearer ${remoteConfig().getString("otp_token")}`,
    "x-api-key": remoteConfig().getString("otp_api_key"),
  };
}

/**
 * The code service gives a refusal's text under "status"; a failure without one (a crash, a gateway in
 * front of it) may still say what happened under "message".
 */
function refusalKey(body: AnswerBody): string {
  // Only a string under "status" counts. `{status: "invalid_otp", message: "…"}` gives "status"; a
  // body with a numeric status, or one that is not an object, gives "message".
  return isJsonObject(body) && typeof body.status === "string" ? "status" : "message";
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  async getUser(): Promise<User> {
    const raw = await platform().secureStore.read(USER_KEY);
    // Nothing stored is thrown as the same kind of exception as a back-end failure, so callers
    // need no separate null case.
    if (raw === null) throw new ServerException("");
    // `toJson` writes the wrapped shape, so the stored copy is read with `fromJson`, not
    // `fromJson2`.
    return UserModel.fromJson(asObject(parseJson(raw), USER_KEY));
  }

  async saveUser(user: User): Promise<void> {
    // The interface takes any `User`; copying it into a `UserModel` first provides the `toJson`
    // that fixes the stored shape.
    await platform().secureStore.write(USER_KEY, JSON.stringify(UserModel.from(user).toJson()));
  }

  async logout(): Promise<void> {
    // The push token is fetched before the request because the body names it. The stored user
    // record is not touched here.
    const fcmToken = await PushNotificationsManager.getToken();
    const response = await createDioInstance().post(`${apiUrl()}/auth/logout`, { fcm_token: fcmToken });
    okBody(response);
  }

  async deleteAccount(id: number): Promise<void> {
    const response = await createDioInstance().delete(`${apiUrl()}/admin/account/delete/${id}`);
    okBody(response);
  }

  async hasSession(): Promise<boolean> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/check-orders`);
    // Must come before `okObject`: a 401 is the answer "no session", while any other refusal means
    // the question was not answered and must throw.
    if (response.status === 401) return false;
    okObject(response);
    return true;
  }

  async login(password: string, phoneNumber: string): Promise<User> {
    const fcmToken = await PushNotificationsManager.getToken();
    const response = await createDioInstance().post(`${apiUrl()}/customer/auth`, {
      phone_number: phoneNumber,
      password,
      fcm_token: fcmToken,
    });
    return UserModel.fromJson(okObject(response));
  }

  async singUp(areaId: number, name: string, password: string, phoneNumber: string): Promise<void> {
    // The area id goes out as text, 12 as "12".
    const response = await createDioInstance().post(`${apiUrl()}/customer/auth/register`, {
      name,
      phone_number: phoneNumber,
      password,
      area_id: String(areaId),
    });
    okBody(response);
  }

  /**
   * A 4xx is the back end's "no account". A 5xx is its failure, not a free number: read as "no account",
   * it would send a customer who has one into registration again.
   */
  async checkPhoneNumber(phoneNumber: string): Promise<boolean> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/recovery/phone/${phoneNumber}`);
    // Has to precede `isOk`, which would turn a 503 into a plain false.
    if (response.status >= 500) throw new ServerException(failureText(response.data));
    return isOk(response);
  }

  async sendOtp(phoneNumber: string): Promise<void> {
    const response = await createDioInstance().post(
      `${otpPrefix()}/api/send-otp`,
      { phone_number: phoneNumber },
      { headers: otpHeaders() },
    );
    okBody(response);
  }

  async checkOtp(otp: string, phoneNumber: string): Promise<void> {
    const response = await createDioInstance().post(
      `${otpPrefix()}/api/check-otp`,
      { phone_number: phoneNumber, otp },
      { headers: otpHeaders() },
    );
    // The key is chosen from this very body, so a refusal with both texts is reported by its
    // status; `sendOtp` keeps the default key.
    okBody(response, refusalKey(response.data));
  }

  async changePassword(password: string, phoneNumber: string): Promise<void> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/forget-password`, {
      password,
      phone_number: phoneNumber,
    });
    okBody(response);
  }

  async updatePassword(password: string, oldPassword: string): Promise<void> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/account/change-password`, {
      password,
      old_password: oldPassword,
    });
    okBody(response);
  }

  async getProfile(id: number): Promise<User> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/profile/${id}`);
    return UserModel.fromJson(okObject(response));
  }

  updateProfile(form: FormData, onProgress?: UploadProgress): Promise<User> {
    return this.postAccountForm(form, onProgress);
  }

  updateImage(form: FormData, onProgress?: UploadProgress): Promise<User> {
    return this.postAccountForm(form, onProgress);
  }

  async getAreas(): Promise<Area[]> {
    const response = await createDioInstance().get(`${apiUrl()}/areas`);
    // `fromJson` is handed over unbound, which works because it names `AreaModel` instead of using
    // `this`.
    return readList(okObject(response), "data", AreaModel.fromJson);
  }

  /**
   * Both the profile and the photo update post here; only the fields in the form differ.
   */
  private async postAccountForm(form: FormData, onProgress: UploadProgress | undefined): Promise<User> {
    const response = await createDioInstance().post(
      `${apiUrl()}/customer/account/update`,
      form,
      reportUpload(onProgress),
    );
    // This answer holds the flat shape under "data", token included. `fromJson` would look for the
    // token beside "data" and miss it.
    return UserModel.fromJson2(readObject(okObject(response), "data"));
  }
}
