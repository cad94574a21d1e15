/*
 * Stands in for the account repository without any network. A test first sets the answer fields,
 * lets the code under test call the methods, then reads `calls` to see what was asked and in which
 * order. Most methods add a line to `calls` and return the matching field as it is at that moment,
 * so an answer may be changed between two calls. The session methods (`getUser`, `logout`,
 * `deleteAccount`, `hasSession`) have fixed answers and leave `calls` untouched.
 */
import { type Either, left, right } from "../../../core/either";
import { type Failure, ServerFailure } from "../../../core/error/failures";
import { Area } from "../domain/entities/area";
import type { LocalFile } from "../domain/entities/local_file";
import { User } from "../domain/entities/user";
import type { AuthRepository } from "../domain/repositories/auth_repository";

/**
 * One instance shared by the default login, profile and update answers of each fake, so a change
 * made to it would show up in other tests of the same run.
 */
export const SAMPLE_USER = new User(5, "سالم", "0912345678", true, "", 3, "", "", "tok-5");

/**
 * The declared return type is what lets a test replace a success later: fields set from `done()`
 * take the type `Either<Failure, void>`, which also admits a `refused(...)`.
 */
const done = (): Either<Failure, void> => right(undefined);
export const refused = (message: string) => left(new ServerFailure(message));

/** An account repository for screen tests: it records each call and answers as scripted. */
export class FakeAuthRepository implements AuthRepository {
  readonly calls: string[] = [];
  loginAnswer: Either<Failure, User> = right(SAMPLE_USER);
  /**
   * Wrapped in a success when asked for, so the phone check can say yes or no here but not fail.
   */
  phoneExists = false;
  sendOtpAnswer = done();
  checkOtpAnswer = done();
  singUpAnswer = done();
  changePasswordAnswer = done();
  areasAnswer: Either<Failure, Area[]> = right([new Area(1, "طرابلس"), new Area(2, "بنغازي")]);
  updatePasswordAnswer = done();
  profileAnswer: Either<Failure, User> = right(SAMPLE_USER);
  updateProfileAnswer: Either<Failure, User> = right(SAMPLE_USER);
  updateImageAnswer: Either<Failure, User> = right(SAMPLE_USER);

  private record(call: string): void {
    this.calls.push(call);
  }

  async getUser(): Promise<Either<Failure, User>> {
    return refused("");
  }
  async logout(): Promise<Either<Failure, void>> {
    return done();
  }
  async deleteAccount(): Promise<Either<Failure, void>> {
    return done();
  }
  async hasSession(): Promise<Either<Failure, boolean>> {
    return right(true);
  }
  async login(password: string, phoneNumber: string): Promise<Either<Failure, User>> {
    // Arguments are joined by single spaces in parameter order, password first: `login("secret",
    // "0912345678")` is recorded as "login secret 0912345678". Assertions must use the same order.
    this.record(`login ${password} ${phoneNumber}`);
    return this.loginAnswer;
  }
  async singUp(areaId: number, name: string, password: string, phoneNumber: string) {
    this.record(`singUp ${areaId} ${name} ${password} ${phoneNumber}`);
    return this.singUpAnswer;
  }
  async checkPhoneNumber(phoneNumber: string): Promise<Either<Failure, boolean>> {
    this.record(`checkPhoneNumber ${phoneNumber}`);
    return right(this.phoneExists);
  }
  async sendOtp(phoneNumber: string) {
    this.record(`sendOtp ${phoneNumber}`);
    return this.sendOtpAnswer;
  }
  async checkOtp(otp: string, phoneNumber: string) {
    this.record(`checkOtp ${otp} ${phoneNumber}`);
    return this.checkOtpAnswer;
  }
  async changePassword(password: string, phoneNumber: string) {
    this.record(`changePassword ${password} ${phoneNumber}`);
    return this.changePasswordAnswer;
  }
  async updatePassword(password: string, oldPassword: string): Promise<Either<Failure, void>> {
    this.record(`updatePassword ${password} ${oldPassword}`);
    return this.updatePasswordAnswer;
  }
  async getProfile(id: number): Promise<Either<Failure, User>> {
    this.record(`getProfile ${id}`);
    return this.profileAnswer;
  }
  /** Recorded with the photo's path, or "-" without a photo. */
  async updateProfile(
    vehicleImage: LocalFile | undefined,
    name: string,
    phoneNumber: string,
    plateNumber: string,
  ): Promise<Either<Failure, User>> {
    this.record(`updateProfile ${vehicleImage?.path ?? "-"} ${name} ${phoneNumber} ${plateNumber}`);
    return this.updateProfileAnswer;
  }
  async updateImage(image: LocalFile, name: string, phoneNumber: string): Promise<Either<Failure, User>> {
    this.record(`updateImage ${image.path} ${name} ${phoneNumber}`);
    return this.updateImageAnswer;
  }
  async getArea(): Promise<Either<Failure, Area[]>> {
    this.record("getArea");
    return this.areasAnswer;
  }
}
