import { useCallback, useEffect } from "react";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { LaunchApp, SignOutEvent } from "../../../features/auth/app/auth_bloc/auth_event";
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
} from "../../../features/auth/app/auth_bloc/auth_state";
import { checkRunningRequestAhead } from "../../../features/home/data/data_sources/check_ahead";
import { NotificationBloc } from "../../../features/notification/app/notification_bloc/notification_bloc";
import { GetNotifications } from "../../../features/notification/app/notification_bloc/notification_event";
import { setAppContext } from "../../app_context";
import { Bloc } from "../../bloc/bloc";
import {
  BlocProvider,
  LazyBlocProvider,
  useBloc,
  useBlocGetter,
  useBlocListener,
  useBlocState,
} from "../../bloc/react";
import { prefetchHttpClient } from "../../dio_unit";
import { signedInBefore } from "../../launch/session_hint";
import { navigator } from "../../navigation/navigator";
import { NavigatorHost } from "../../navigation/navigator_host";
import { NoticeHost } from "../../navigation/notice_host";
import { CONNECTION_FAILURE_MESSAGE, notices } from "../../navigation/notices";
import { LazyScreenFrame, lazyScreen } from "./lazy_screen";
import { OnBoardingScreen } from "./onboarding_screen";
import { SplashScreen } from "./splash_screen";
import { UpdateScreen } from "./update_screen";

Bloc.observer = {
  onError: (bloc, error) => console.error(`[${bloc.constructor.name}]`, error),
  onTransportFailure: () => notices.failure(CONNECTION_FAILURE_MESSAGE),
};

// The first screen carries only the splash, onboarding and update; the rest arrives on demand.
const home = lazyScreen(async () => (await import("./home_base")).HomeBase);
const login = lazyScreen(
  async () => (await import("../../../features/auth/presentation/screens/login_singup_page")).LoginSingUpPage,
);

/**
 * Told while the splash shows that the launch opens a stored customer's home: the home's running-request
 * check goes out at once with the HTTP client alone, then the home's code is fetched. Evaluating that code
 * holds the main thread for a while, so it starts only now, after the configuration answer the check
 * waits on has been read. The map's code comes when the home draws the map: evaluated earlier, it would
 * hold up the end of the splash.
 */
function enteringHome(): void {
  checkRunningRequestAhead();
  home.prefetch();
}

/**
 * A customer signed in at the last launch most likely opens the home: the HTTP library arrives while the
 * splash shows, ready for the check sent ahead. Anyone else, and such a launch once it has left the splash
 * for another screen, gets the screens a visitor opens next when the page is idle. Called once the launch
 * has started, so that its configuration fetch goes out first.
 */
function prefetchAhead(): void {
  if (signedInBefore()) prefetchHttpClient();
  else prefetchWhenIdle();
}

let idlePrefetchAsked = false;

function prefetchWhenIdle(): void {
  if (idlePrefetchAsked) return;
  idlePrefetchAsked = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => {
    prefetchHttpClient();
    login.prefetch();
    home.prefetch();
  });
}

/**
 * Guest and SignIn share one key, so a guest who signs in keeps the shell and its selected tab; every
 * kind of SignOut keeps the onboarding it already shows.
 */
function rootKey(state: AuthState): string {
  if (state instanceof Guest || state instanceof SignIn) return "home";
  return state instanceof SignOut ? "SignOut" : state.constructor.name;
}

function RootScreen() {
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  setAppContext({ endSession: () => void authBloc.add(new SignOutEvent()) });
  // Every change of session lands on its root screen: close whatever was pushed above.
  useBlocListener(authBloc, (next) => {
    if (!(next instanceof LaunchingApp)) prefetchWhenIdle();
    setTimeout(() => navigator.popUntilFirst(), 0);
    if (next instanceof AccountNotDeleted) notices.failure(next.message);
  });
  const retry = useCallback(() => void authBloc.add(new LaunchApp()), [authBloc]);
  const notificationBloc = useBlocGetter(NotificationBloc);
  const refreshNotifications = useCallback(
    () => void notificationBloc().add(new GetNotifications()),
    [notificationBloc],
  );

  const key = rootKey(state);
  if (state instanceof LaunchingApp) return <SplashScreen key={key} />;
  if (state instanceof LaunchError) return <SplashScreen key={key} onRetry={retry} />;
  if (state instanceof UpdateState) return <UpdateScreen key={key} force={state.force} />;
  if (state instanceof SignOut) return <OnBoardingScreen key={key} />;
  if (state instanceof LoginState)
    return (
      <LazyScreenFrame key={key}>
        <login.Screen isPushed={false} />
      </LazyScreenFrame>
    );
  if (state instanceof Guest || state instanceof SignIn)
    return (
      <LazyScreenFrame key={key}>
        <home.Screen onHomeTab={refreshNotifications} />
      </LazyScreenFrame>
    );
  return <div key={key} />;
}

/** The root view: the app-wide state holders, the page stack and the notice host. */
export function AppBase() {
  const launch = useCallback((bloc: AuthBloc) => void bloc.add(new LaunchApp()), []);
  // After the state holders' first events: the parent's effect runs after its children's.
  useEffect(prefetchAhead, []);
  const loadNotifications = useCallback(
    (bloc: NotificationBloc) => void bloc.add(new GetNotifications()),
    [],
  );
  return (
    <BlocProvider create={() => new AuthBloc(undefined, undefined, enteringHome)} onCreate={launch}>
      <LazyBlocProvider
        type={NotificationBloc}
        create={() => new NotificationBloc()}
        onCreate={loadNotifications}
      >
        <div className="app-frame" dir="rtl" lang="ar">
          <NavigatorHost root={<RootScreen />} />
          <NoticeHost />
        </div>
      </LazyBlocProvider>
    </BlocProvider>
  );
}
