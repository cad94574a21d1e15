/*
 * Checks the account page in a DOM, with a real AuthBloc and the real navigator over a fake
 * platform. The show helper sets the remote flag, signs a user in and renders the page as the
 * navigator's root, then hands back the bloc so that a test can compare the session state with
 * what is on screen. The cases cover the row order, the flag that offers deletion, both ways to
 * end the session, a changed user record and the page each row opens.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { SignInEvent } from "../../app/auth_bloc/auth_event";
import { SignIn, SignOut } from "../../app/auth_bloc/auth_state";
import { User } from "../../domain/entities/user";
import { SAMPLE_USER } from "../../test/fake_auth_repository";
import { ProfileScreen } from "./profile_screen";

// The navigator is shared by all tests here, so a page or dialog left open would appear in the
// next one. Popping updates React, hence the act.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  vi.restoreAllMocks();
});

async function show(openDelete: boolean | undefined, user: User = SAMPLE_USER) {
  // With undefined the key is left out of the fake configuration altogether, which is a different
  // case from a stored false.
  installFakePlatform(openDelete === undefined ? {} : { open_delete: openDelete });
  const authBloc = new AuthBloc(0);
  // Signing in is awaited before the render because the screen renders nothing while the state has
  // no user.
  await authBloc.add(new SignInEvent(user));
  render(
    <BlocValue bloc={authBloc}>
      <NavigatorHost root={<ProfileScreen />} />
    </BlocValue>,
  );
  return authBloc;
}

/**
 * queryByRole gives null for a missing button instead of throwing, so the same helper can assert
 * presence and absence.
 */
const link = (name: string) => screen.queryByRole("button", { name });

describe("ProfileScreen", () => {
  it("shows the user's name, phone, an empty photo circle, and the rows in order", async () => {
    await show(false);
    expect(screen.getByText(SAMPLE_USER.name)).toBeTruthy();
    expect(screen.getByText(SAMPLE_USER.phoneNumber)).toBeTruthy();
    expect(screen.queryByRole("img", { name: "صورة الحساب" })).toBeNull();
    // getAllByRole returns document order, so this pins the sequence of the rows. The edit button
    // is filtered out, and deletion is missing from the list because the flag is false.
    expect(
      screen
        .getAllByRole("button")
        .map((b) => b.textContent)
        .filter((t) => t !== "تحديث البيانات"),
    ).toEqual(["تغيير كلمة المرور", "الإشعارات", "محفظتي", "الباقات", "حول التطبيق", "تسجيل الخروج"]);
  });

  // The third row is the case of an unset flag: it must behave like false and hide the link.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])("with open_delete %s the deletion link is offered: %s", async (openDelete, offered) => {
    await show(openDelete);
    expect(link("حذف حساب") !== null).toBe(offered);
    expect(link("تسجيل الخروج")).toBeTruthy();
  });

  it("'لا' closes the dialog and changes nothing; 'نعم' ends the session", async () => {
    const authBloc = await show(true);
    await userEvent.click(screen.getByRole("button", { name: "حذف حساب" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("هل انت متأكد من أنك تريد حذف حسابك ؟");
    await userEvent.click(within(dialog).getByRole("button", { name: "لا" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(authBloc.state).toBeInstanceOf(SignIn);

    // The dialog is opened a second time because the refusal closed it; this also shows that a
    // refusal does not block a later deletion.
    await userEvent.click(screen.getByRole("button", { name: "حذف حساب" }));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "نعم" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(authBloc.state).toBeInstanceOf(SignOut);
  });

  it("signs out at once, without a question", async () => {
    const authBloc = await show(false);
    await userEvent.click(screen.getByRole("button", { name: "تسجيل الخروج" }));
    expect(authBloc.state).toBeInstanceOf(SignOut);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("follows a new user record of the session", async () => {
    const authBloc = await show(false);
    // The same session receives a record with another name and an image address, so the photo that
    // was absent for the sample user must now appear.
    const renamed = new User(5, "سالم علي", "0912345678", true, "https://cdn/me.png", 3, "", "", "tok-5");
    await act(() => authBloc.add(new SignInEvent(renamed)));
    expect(screen.getByText("سالم علي")).toBeTruthy();
    expect(screen.getByRole("img", { name: "صورة الحساب" }).getAttribute("src")).toBe("https://cdn/me.png");
  });

  it.each([
    ["تحديث البيانات", "تحديث بيانات الحساب"],
    ["تغيير كلمة المرور", "تغيير كلمة المرور"],
    ["الإشعارات", "الإشعارات"],
    ["محفظتي", "محفظتي"],
    ["الباقات", "الباقات"],
    ["حول التطبيق", "عن التطبيق"],
  ])("'%s' pushes the page titled '%s'", async (row, title) => {
    // The pushed pages start loading from a back end that is not there.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await show(false);
    await userEvent.click(screen.getByRole("button", { name: row }));
    // The wallet and the packages import their code before pushing, so the page may arrive some
    // time after the click. The root is not counted in pages, hence a length of 1.
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
  });
});
