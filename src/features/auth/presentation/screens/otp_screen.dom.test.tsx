/*
 * Checks the two code screens, registration's and recovery's, on a faked clock, so that the 120
 * seconds before a resend pass at once. renderOtpScreen puts the bloc into the state it has after
 * a code was sent, and tick moves the clock and lets the screen render. The cases compare the
 * shown seconds, the number of live timers and the calls recorded by the fake repository.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { SearchAccount } from "../../app/forget_password_bloc/forget_password_event";
import { SingUpBloc } from "../../app/singup_bloc/singup_bloc";
import { FakeAuthRepository } from "../../test/fake_auth_repository";
import { ForgetPasswordOtpScreen } from "./forget_password_otp_screen";
import { OtpScreen } from "./otp_screen";

// The clock must be faked before the render, since the countdown starts its timer as the screen
// mounts.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => vi.useRealTimers());

function renderOtpScreen() {
  const repository = new FakeAuthRepository();
  const authBloc = new AuthBloc(0);
  const bloc = new SingUpBloc(authBloc, repository);
  // The two forms of the number differ on purpose: the typed text is what the screen shows, while
  // verificationId is what the resend and the check send.
  bloc.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
  bloc.verificationId = "218912345678";
  const view = render(
    <BlocValue bloc={authBloc}>
      <BlocValue bloc={bloc}>
        <OtpScreen />
      </BlocValue>
    </BlocValue>,
  );
  return { repository, bloc, view };
}

/**
 * act applies the state changes made by the timer before the next line reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A query that gives null, and does not throw, lets the same helper check that the link is absent.
 */
const resendLink = () => screen.queryByRole("button", { name: "إعادة إرسال" });

describe("OtpScreen", () => {
  it("shows the number as typed and six boxes", () => {
    renderOtpScreen();
    expect(screen.getByText("٠٩١٢٣٤٥٦٧٨")).toBeTruthy();
    expect(screen.getByLabelText("رمز التأكيد").getAttribute("maxlength")).toBe("6");
    // The six boxes are spans hidden from assistive technology; the typing goes into the one
    // labelled input, limited to 6 characters.
    expect(document.querySelectorAll("[aria-hidden] > span")).toHaveLength(6);
  });

  it("counts down from 120 and offers the resend link only at 0, then stops its timer", () => {
    renderOtpScreen();
    expect(screen.getByText("120")).toBeTruthy();
    tick(1000);
    expect(screen.getByText("119")).toBeTruthy();
    // With the first second, 119 have now passed and 1 is left, the last moment at which the link
    // must still be missing.
    tick(118_000);
    expect(screen.getByText("1")).toBeTruthy();
    expect(resendLink()).toBeNull();
    tick(1000);
    expect(screen.getByText("0")).toBeTruthy();
    expect(resendLink()).toBeTruthy();
    // The timers are counted one second after 0, which leaves the countdown a last tick to clear
    // its own.
    tick(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("resends and restarts the 120 seconds on one timer", async () => {
    const { repository } = renderOtpScreen();
    tick(120_000);
    const link = resendLink();
    // Narrows the type for the click below and names the cause if the link is missing.
    if (!link) throw new Error("no resend link at 0");
    // The async act also waits for the promises behind the resend, so the call and the restart are
    // done before the checks.
    await act(async () => fireEvent.click(link));
    expect(repository.calls).toEqual(["sendOtp 218912345678"]);
    expect(screen.getByText("120")).toBeTruthy();
    expect(resendLink()).toBeNull();
    // A second timer left running beside the first would take two seconds off at each tick.
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    expect(screen.getByText("119")).toBeTruthy();
  });

  it("sends four of six boxes as they are", async () => {
    const { repository } = renderOtpScreen();
    fireEvent.change(screen.getByLabelText("رمز التأكيد"), { target: { value: "1234" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تحقق" })));
    // Only the first call is compared, since an accepted code may lead to further calls.
    expect(repository.calls[0]).toBe("checkOtp 1234 218912345678");
  });

  it("shows the loading indicator in place of the button while the code is checked", async () => {
    const { repository, bloc } = renderOtpScreen();
    // The answer's resolver is kept outside the promise, so the test decides how long the check
    // stays under way and can look at the screen meanwhile.
    let answer: () => void = () => undefined;
    repository.checkOtp = (otp, phone) => {
      repository.calls.push(`checkOtp ${otp} ${phone}`);
      return new Promise((resolve) => {
        // A left value is a refusal; it ends the loading in SingUpError, after which the button
        // must come back.
        answer = () => resolve({ kind: "left", value: { message: "invalid_otp" } });
      });
    };
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تحقق" })));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "تحقق" })).toBeNull();
    await act(async () => answer());
    expect(bloc.state.constructor.name).toBe("SingUpError");
    expect(screen.getByRole("button", { name: "تحقق" })).toBeTruthy();
  });

  it("stops its timer when the screen closes", () => {
    const { view } = renderOtpScreen();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    // A timer that outlived the screen would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ForgetPasswordOtpScreen", () => {
  it("keeps its check button while the state holder is loading", async () => {
    const repository = new FakeAuthRepository();
    // This promise never settles, which holds the bloc in its loading state for the whole case;
    // the add below is therefore not awaited, as waiting for it could hang.
    repository.checkPhoneNumber = () => new Promise(() => undefined);
    const bloc = new ForgetPasswordBloc(repository);
    render(
      <BlocValue bloc={new AuthBloc(0)}>
        <BlocValue bloc={bloc}>
          <ForgetPasswordOtpScreen />
        </BlocValue>
      </BlocValue>,
    );
    act(() => void bloc.add(new SearchAccount()));
    expect(bloc.state.constructor.name).toBe("ForgetPasswordLoading");
    // Unlike the registration screen, this one passes its button whatever the state is, so no
    // indicator takes its place.
    expect(screen.getByRole("button", { name: "تحقق" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
