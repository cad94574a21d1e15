/*
 * Walks the password recovery flow through its real screens and bloc, with a fake repository that
 * records each call as a line of text. The helper pushes the flow over a root page, so the number
 * of pushed pages tells how far the flow has gone. The tests stop at a malformed number, then at
 * an unknown one, and finally go through code and new password back to the root.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it } from "vitest";
import { BlocProvider, BlocValue } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { FakeAuthRepository, refused } from "../../test/fake_auth_repository";
import { SearchAccountScreen } from "./search_account_screen";

// The navigator and the notices outlive a single test, so open pages and a shown notice are
// cleared for the next one.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

/** The recovery flow pushed over a root screen, as the sign-in link opens it. */
async function openRecovery() {
  installFakePlatform();
  const repository = new FakeAuthRepository();
  render(
    <BlocValue bloc={new AuthBloc(0)}>
      <NavigatorHost root={<p>الشاشة الأولى</p>} />
    </BlocValue>,
  );
  // The async act lets the push and the updates it causes settle before a test looks for the phone
  // field.
  await act(async () => {
    void navigator.push(
      <BlocProvider create={() => new ForgetPasswordBloc(repository)}>
        <SearchAccountScreen />
      </BlocProvider>,
    );
  });
  return repository;
}

const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));

it("checks the phone field before searching", async () => {
  const repository = await openRecovery();
  // Four digits fail the field's own check, so the empty call list below proves that the search
  // was not even started.
  await userEvent.type(screen.getByLabelText("رقم الهاتف"), "0912");
  await press("استرجاع");
  expect(screen.getByRole("alert").textContent).toBe("الرجاء ادخال رقم الهاتف بالصورة الصحيحة");
  expect(repository.calls).toEqual([]);
});

it("stops at an unknown number with a failure notice", async () => {
  const repository = await openRecovery();
  await userEvent.type(screen.getByLabelText("رقم الهاتف"), "0912345678");
  await press("استرجاع");
  expect(notices.showing).toMatchObject({
    kind: "failure",
    title: "On Snap!",
    message: "رقم الهاتف غير موجود",
  });
  // The number was looked up but no sendOtp followed, and the search page is still the only one
  // pushed.
  expect(repository.calls).toEqual(["checkPhoneNumber 0912345678"]);
  expect(navigator.pages).toHaveLength(1);
});

it("goes through code and new password, then closes every pushed page with the success notice", async () => {
  const repository = await openRecovery();
  repository.phoneExists = true;
  // The number is typed in Arabic-Indic digits. The code screen shows them as typed, while the
  // recorded calls below hold Western digits.
  await userEvent.type(screen.getByLabelText("رقم الهاتف"), "٠٩١٢٣٤٥٦٧٨");
  await press("استرجاع");
  expect(await screen.findByRole("heading", { name: "رمز التأكيد" })).toBeTruthy();
  expect(screen.getByText("٠٩١٢٣٤٥٦٧٨")).toBeTruthy();

  repository.checkOtpAnswer = refused("invalid_otp");
  // The change event sets all six digits in one step instead of typing them one by one.
  fireEvent.change(screen.getByLabelText("رمز التأكيد"), { target: { value: "111111" } });
  await press("تحقق");
  expect(notices.showing).toMatchObject({ kind: "failure", message: "invalid_otp" });
  // Search and code pages remain: a refused code opens nothing new and leaves the user where they
  // can try again.
  expect(navigator.pages).toHaveLength(2);

  repository.checkOtpAnswer = { kind: "right", value: undefined };
  // The code is still in its field, so pressing again sends the same 111111; this is why checkOtp
  // is recorded twice.
  await press("تحقق");
  expect(await screen.findByRole("heading", { name: "تغيير كلمة المرور" })).toBeTruthy();

  await userEvent.type(screen.getByLabelText("كلمة المرور الجديدة"), "newpass123");
  await userEvent.type(screen.getByLabelText("تأكيد كلمة المرور الجديدة"), "newpass12");
  await press("تغيير كلمة المرور");
  expect(screen.getByRole("alert").textContent).toBe("كلمة المرور غير متشابها");

  // Typing appends to the field, so "newpass12" becomes "newpass123" and now matches the new
  // password.
  await userEvent.type(screen.getByLabelText("تأكيد كلمة المرور الجديدة"), "3");
  await press("تغيير كلمة المرور");
  // The mismatched attempt left no call. The phone appears in two forms: 0912345678 for the lookup
  // and the password change, and 218912345678, with 218 in place of the leading zero, for the code
  // calls.
  expect(repository.calls).toEqual([
    "checkPhoneNumber 0912345678",
    "sendOtp 218912345678",
    "checkOtp 111111 218912345678",
    "checkOtp 111111 218912345678",
    "changePassword newpass123 0912345678",
  ]);
  expect(notices.showing).toMatchObject({
    kind: "success",
    title: "تمت العملية",
    message: "تمت عملية تغير كلمة المرور بنجاح",
  });
  await waitFor(() => expect(navigator.pages).toHaveLength(0));
  expect(screen.getByText("الشاشة الأولى")).toBeTruthy();
});
