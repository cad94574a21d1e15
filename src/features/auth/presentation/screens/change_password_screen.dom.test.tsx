/*
 * Drives the password change screen through the real navigator, with a fake repository that
 * records its calls as lines of text. show mounts a root page and pushes the screen over it, and
 * fill types the three passwords and taps the button. The cases then read the recorded calls, the
 * current notice and the number of pushed pages.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { ChangePasswordBloc } from "../../app/change_password_bloc/change_password_bloc";
import { FakeAuthRepository, refused } from "../../test/fake_auth_repository";
import { ChangePasswordScreen, PASSWORD_CHANGED } from "./change_password_screen";

// The navigator and the notices are shared by all cases, so a page or notice left behind would
// show up in the next one's checks.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

function show() {
  installFakePlatform();
  const repository = new FakeAuthRepository();
  render(
    <BlocValue bloc={new AuthBloc(0)}>
      <NavigatorHost root={<p>الملف الشخصي</p>} />
    </BlocValue>,
  );
  // The screen is pushed rather than rendered as the root, so that its closing can be seen:
  // navigator.pages leaves the root out and holds 1 page while the screen is open, 0 after.
  act(() => {
    void navigator.push(
      <BlocValue bloc={new ChangePasswordBloc(repository)}>
        <ChangePasswordScreen />
      </BlocValue>,
    );
  });
  return repository;
}

async function fill(current: string, next: string, confirmation: string) {
  await userEvent.type(screen.getByLabelText("كلمة المرور الحالية"), current);
  await userEvent.type(screen.getByLabelText("كلمة المرور الجديدة"), next);
  await userEvent.type(screen.getByLabelText("تأكيد كلمة المرور الجديدة"), confirmation);
  await userEvent.click(screen.getByRole("button", { name: "تغيير كلمة المرور" }));
}

describe("ChangePasswordScreen", () => {
  // Each row breaks one rule only: new1234 has 7 characters but is confirmed alike, while
  // newpass12 is long enough and differs from newpass13 in its last character.
  it.each([
    [
      "a new password of 7 characters",
      "oldpass12",
      "new1234",
      "new1234",
      "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل",
    ],
    ["a confirmation one character off", "oldpass12", "newpass12", "newpass13", "كلمة المرور غير متشابها"],
  ])("%s sends nothing", async (_case, current, next, confirmation, message) => {
    const repository = show();
    await fill(current, next, confirmation);
    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.calls).toEqual([]);
  });

  it("sends the new and the current password, tells of the success and closes", async () => {
    const repository = show();
    await fill("oldpass12", "newpass٣٤", "newpass٣٤");
    // The Arabic-Indic digits typed into both new fields must go out as 34, and the new password
    // comes before the current one.
    expect(repository.calls).toEqual(["updatePassword newpass34 oldpass12"]);
    expect(notices.showing).toMatchObject({
      kind: "success",
      title: "تمت العملية بنجاح",
      message: PASSWORD_CHANGED,
    });
    expect(navigator.pages).toHaveLength(0);
  });

  it("a refusal shows the back end's message and keeps the page with its texts", async () => {
    const repository = show();
    // The answer has to be set before fill, whose tap makes the call.
    repository.updatePasswordAnswer = refused("كلمة المرور الحالية غير صحيحة");
    await fill("wrongpass", "newpass12", "newpass12");
    expect(notices.showing?.message).toBe("كلمة المرور الحالية غير صحيحة");
    expect(navigator.pages).toHaveLength(1);
    expect((screen.getByLabelText("كلمة المرور الجديدة") as HTMLInputElement).value).toBe("newpass12");
  });
});
