import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { ServerException } from "../../../../core/error/exceptions";
import { okBody } from "../../../../core/http_answer";
import { asObject, parseJson } from "../../../../core/json";
import { platform } from "../../../../core/platform/registry";
import { PushNotificationsManager } from "../../../notification/push_notification";
import type { User } from "../../domain/entities/user";
import type { AuthRemoteDataSource } from "../../domain/repositories/auth_remote_data_source";
import { UserModel } from "../models/user_model";

export const USER_KEY = "user";

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  async getUser(): Promise<User> {
    const raw = await platform().secureStore.read(USER_KEY);
    if (raw === null) throw new ServerException("");
    return UserModel.fromJson(asObject(parseJson(raw), USER_KEY));
  }

  async saveUser(user: User): Promise<void> {
    await platform().secureStore.write(USER_KEY, JSON.stringify(UserModel.from(user).toJson()));
  }

  async logout(): Promise<void> {
    const fcmToken = await PushNotificationsManager.getToken();
    const response = await createDioInstance().post(`${apiUrl()}/auth/logout`, { fcm_token: fcmToken });
    okBody(response);
  }

  async deleteAccount(id: number): Promise<void> {
    const response = await createDioInstance().delete(`${apiUrl()}/admin/account/delete/${id}`);
    okBody(response);
  }
}
