import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { isRight } from "../../../../core/either";
import { rememberSignedIn } from "../../../../core/launch/session_hint";
import { splashShownAt } from "../../../../core/launch/splash_clock";
import { CONNECTION_FAILURE_MESSAGE } from "../../../../core/navigation/notices";
import { platform } from "../../../../core/platform/registry";
import { USER_KEY } from "../../data/data_sources/auth_remote_data_source_impl";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { User } from "../../domain/entities/user";
import {
  type AuthEvent,
  DeleteAccount,
  GoGuest,
  GoToLogin,
  LaunchApp,
  SignInEvent,
  SignOutEvent,
  SkipUpdate,
} from "./auth_event";
import {
  AccountNotDeleted,
  type AuthState,
  Guest,
  LaunchError,
  LaunchingApp,
  LoginState,
  SignIn,
  SignOut,
  UpdateState,
} from "./auth_state";
import { Status, updateStatus } from "./update_check";

const SPLASH_MS = 1000;
export const DELETION_UNCONFIRMED =
  "تعذر التأكد من حذف الحساب، تأكد من اتصالك بالإنترنت ثم سجل الدخول وحاول مرة أخرى";
const FETCH_TIMEOUT_MS = 60_000;
const MINIMUM_FETCH_INTERVAL_MS = 8_000;

/** The session: which root screen the app shows, and the signed-in user's record. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly authRepository = new AuthRepositoryImpl();

  private launches = 0;

  /**
   * `shownAt` tells when the page first showed the splash, on the `performance.now()` clock; `enteringHome`
   * is told, while the splash still shows, that this launch opens the home of the stored customer.
   */
  constructor(
    private readonly splashMs = SPLASH_MS,
    private readonly shownAt: () => number = splashShownAt,
    private readonly enteringHome: () => void = () => undefined,
  ) {
    super(new LaunchingApp());
    // The next launch's head start: a customer signed in now will likely open the home next time.
    this.subscribe((state) => {
      if (state instanceof SignIn) rememberSignedIn(true);
      else if (state instanceof SignOut) rememberSignedIn(false);
    });
    this.on(LaunchApp, (_e, emit) => this.launchApp(emit), { recover: () => new LaunchError() });
    this.on(SkipUpdate, (_e, emit) => this.enterWithStoredUser(emit));
    this.on(GoGuest, (_e, emit) => emit(new Guest()));
    this.on(GoToLogin, (_e, emit) => emit(new LoginState()));
    this.on(SignInEvent, (e, emit) => emit(new SignIn(e.user)));
    this.on(SignOutEvent, (_e, emit) => this.signOut(emit));
    this.on(DeleteAccount, (_e, emit) => this.deleteAccount(emit));
  }

  private async launchApp(emit: Emit<AuthState>): Promise<void> {
    emit(new LaunchingApp());
    // The configuration and the stored user are read while the splash shows; their answers are acted on
    // once the splash is over.
    const user = this.storedUser();
    const update = this.isUpdate();
    Promise.all([update, user]).then(
      ([status, stored]) => {
        // Only while the splash shows: once the home is open it asks for itself.
        if (status === Status.upToDate && stored && this.state instanceof LaunchingApp) this.enteringHome();
      },
      () => undefined,
    );
    const [status] = await Promise.all([update, this.splashOver(), user]);
    if (status === undefined) {
      emit(new LaunchError());
      return;
    }
    if (status === Status.forceUpdate) emit(new UpdateState(true));
    else if (status === Status.newUpdate) emit(new UpdateState(false));
    else this.enter(emit, await user);
  }

  /**
   * The splash stays a second in view. At start-up the page has been showing it since its first paint,
   * before any script ran; a retry shows it anew.
   */
  private splashOver(): Promise<void> {
    const since = this.launches++ === 0 ? this.shownAt() : performance.now();
    const left = Math.max(0, this.splashMs - (performance.now() - since));
    return new Promise((resolve) => setTimeout(resolve, left));
  }

  /**
   * The update check. A failed fetch falls back on the values activated on an earlier run; with none
   * at all (a first launch offline) there is nothing to decide on, and the answer is undefined.
   */
  private async isUpdate(): Promise<Status | undefined> {
    const config = platform().remoteConfig;
    const installed = await platform().appInfo.version();
    // The values of an earlier run are read while the fetch travels.
    const initialized = config.ensureInitialized();
    try {
      await config.setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
      });
      await Promise.all([initialized, config.fetchAndActivate()]);
    } catch {
      await initialized.catch(() => undefined);
      if (!config.hasActivatedValues()) return undefined;
    }
    return updateStatus(installed, config.getString("force"), config.getString("store"));
  }

  private async enterWithStoredUser(emit: Emit<AuthState>): Promise<void> {
    this.enter(emit, await this.storedUser());
  }

  private enter(emit: Emit<AuthState>, user: User | undefined): void {
    emit(user ? new SignIn(user) : new SignOut());
  }

  /**
   * The stored user, or undefined when there is none. A record that cannot be read (a key missing after
   * an upgrade, a value that no longer decrypts) is no session: it is removed, so the launch goes on signed
   * out instead of failing every time.
   */
  private async storedUser(): Promise<User | undefined> {
    try {
      const stored = await this.authRepository.getUser();
      return isRight(stored) ? stored.value : undefined;
    } catch {
      await platform()
        .secureStore.delete(USER_KEY)
        .catch(() => undefined);
      return undefined;
    }
  }

  private async signOut(emit: Emit<AuthState>): Promise<void> {
    emit(new SignOut());
    const store = platform().secureStore;
    if ((await store.read(USER_KEY)) === null) return;
    // The user is already on onboarding: a failed or unreachable logout must not keep the stored session.
    await this.authRepository.logout().catch(() => undefined);
    await store.delete(USER_KEY);
  }

  /**
   * The customer lands on onboarding at once, as with a sign-out. The account may still exist afterwards
   * (the back end refused, or never answered): then onboarding says so, and the session is ended on the
   * server as a sign-out would end it.
   */
  /**
   * A deletion refused or unanswered may still have gone through (a lost answer, a resent call that found
   * the account gone): the session's standing says. Gone, there is nothing to tell; still there, the
   * server's refusal or the connection notice; unknown, that the deletion is unconfirmed.
   */
  private async refusalStanding(message: string | undefined): Promise<string | undefined> {
    const standing = await this.authRepository.hasSession().catch(() => undefined);
    if (standing === undefined || standing.kind === "left") return DELETION_UNCONFIRMED;
    if (!standing.value) return undefined;
    return message ?? CONNECTION_FAILURE_MESSAGE;
  }

  private async deleteAccount(emit: Emit<AuthState>): Promise<void> {
    const signedOut = new SignOut();
    emit(signedOut);
    const stored = await this.authRepository.getUser().catch(() => undefined);
    if (stored && isRight(stored)) {
      const refusal = await this.authRepository.deleteAccount(stored.value.id).then(
        (result) => (isRight(result) ? undefined : this.refusalStanding(result.value.message)),
        () => this.refusalStanding(undefined),
      );
      if (refusal !== undefined) {
        await this.authRepository.logout().catch(() => undefined);
        // Unless the visitor has moved on from onboarding meanwhile.
        if (this.state === signedOut) emit(new AccountNotDeleted(refusal));
      }
    }
    await platform().secureStore.delete(USER_KEY);
  }
}
