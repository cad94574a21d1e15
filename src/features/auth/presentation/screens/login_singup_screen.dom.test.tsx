/*
 * Runs the sign-in and registration screen against a fake repository, from the first render to the
 * notices and states that follow a tap. renderLoginScreen hands out the repository and the blocs,
 * so a case can set an answer beforehand, act through the fields or by an event, and then compare
 * the page, the recorded calls and the bloc's state. Both tabs carry fields with the same labels,
 * which is why field queries go through tabPage, narrowed to one tab.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Guest, SignIn, SignOut } from "../../app/auth_bloc/auth_state";
import { VerifyOTP, VerifyPhoneNumber } from "../../app/singup_bloc/singup_event";
import { refused } from "../../test/fake_auth_repository";
import { renderLoginScreen, tabPage } from "../../test/render_login_screen";

/**
 * SIGN_IN names the tab, its panel and the submit button alike, so a query needs the role as well
 * as the name.
 */
const SIGN_IN = "تسجيل الدخول";
const REGISTER = "تسجيل حساب جديد";

// Pushed pages and the current notice outlive a case; without this reset a later case could find
// the recovery page or an old failure.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

/**
 * The texts come in document order, so comparing the whole list checks the order of the fields and
 * also fails on a message too many. With no alert the list is empty.
 */
const alerts = (page: ReturnType<typeof tabPage>) => page.queryAllByRole("alert").map((a) => a.textContent);

describe("the two tabs", () => {
  it("opens on the sign-in tab and switches to registration", async () => {
    await renderLoginScreen();
    expect(screen.getByRole("tab", { name: SIGN_IN }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: REGISTER }).getAttribute("aria-selected")).toBe("false");
    // Both panels stay in the DOM whichever tab is chosen; inert is what keeps the other one from
    // being used, so the test reads that attribute and not the panel's presence.
    expect(screen.getByRole("tabpanel", { name: REGISTER }).hasAttribute("inert")).toBe(true);
    await userEvent.click(screen.getByRole("tab", { name: REGISTER }));
    expect(screen.getByRole("tab", { name: REGISTER }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tabpanel", { name: REGISTER }).hasAttribute("inert")).toBe(false);
  });
});

describe("sign-in page", () => {
  it("shows every invalid field's message and sends nothing", async () => {
    const { repository } = await renderLoginScreen();
    const page = tabPage(SIGN_IN);
    await userEvent.click(page.getByRole("button", { name: SIGN_IN }));
    expect(alerts(page)).toEqual([
      "الرجاء ادخال رقم الهاتف أرقام فقط",
      "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل",
    ]);
    // The loading of the areas is recorded as the screen opens, so a list with getArea alone means
    // that the tap sent nothing.
    expect(repository.calls).toEqual(["getArea"]);
  });

  it("signs in with the Arabic-Indic phone mapped and lands signed in", async () => {
    const { repository, authBloc } = await renderLoginScreen();
    const page = tabPage(SIGN_IN);
    await userEvent.type(page.getByLabelText("رقم الهاتف"), "٠٩١٢٣٤٥٦٧٨");
    await userEvent.type(page.getByLabelText("كلمة المرور"), "secret123");
    await userEvent.click(page.getByRole("button", { name: SIGN_IN }));
    // The record lists the password before the phone, and the phone typed as ٠٩١٢٣٤٥٦٧٨ has become
    // 0912345678.
    expect(repository.calls).toContain("login secret123 0912345678");
    expect(authBloc.state).toBeInstanceOf(SignIn);
  });

  it("shows the server's message as a failure notice and keeps the texts", async () => {
    const { repository } = await renderLoginScreen();
    // Replacing the answer after the render is early enough, since login is called only on the tap
    // below.
    repository.loginAnswer = refused("كلمة المرور غير صحيحة");
    const page = tabPage(SIGN_IN);
    await userEvent.type(page.getByLabelText("رقم الهاتف"), "0912345678");
    await userEvent.type(page.getByLabelText("كلمة المرور"), "wrongpass");
    await userEvent.click(page.getByRole("button", { name: SIGN_IN }));
    expect(notices.showing).toMatchObject({
      kind: "failure",
      title: "On Snap!",
      message: "كلمة المرور غير صحيحة",
    });
    expect((page.getByLabelText("رقم الهاتف") as HTMLInputElement).value).toBe("0912345678");
    expect((page.getByLabelText("كلمة المرور") as HTMLInputElement).value).toBe("wrongpass");
    // The button must be back after the refusal, so that the customer can try again with the texts
    // kept.
    expect(page.getByRole("button", { name: SIGN_IN })).toBeTruthy();
  });

  it("fills the remembered phone and password with the box unticked, and ticks it on a tap", async () => {
    // The stored phone has Arabic-Indic digits and is shown just as stored; the mapping seen in
    // the sign-in case concerns what is sent, not what the field holds.
    const { loginBloc } = await renderLoginScreen({
      stored: { phone_number: "٠٩١٢٣٤٥٦٧٨", password: "secret123" },
    });
    const page = tabPage(SIGN_IN);
    expect((page.getByLabelText("رقم الهاتف") as HTMLInputElement).value).toBe("٠٩١٢٣٤٥٦٧٨");
    expect((page.getByLabelText("كلمة المرور") as HTMLInputElement).value).toBe("secret123");
    const box = page.getByRole("checkbox", { name: "تذكرني" }) as HTMLInputElement;
    // Remembered entries do not tick the box by themselves, so the choice has to be made again on
    // this visit.
    expect(box.checked).toBe(false);
    await userEvent.click(box);
    expect(box.checked).toBe(true);
    // The box and the bloc's flag are checked apart, because a box that only looks ticked would
    // not reach the bloc.
    expect(loginBloc.isRememberMe).toBe(true);
  });

  it("goes on as a guest", async () => {
    const { authBloc } = await renderLoginScreen();
    await userEvent.click(tabPage(SIGN_IN).getByRole("button", { name: "أو الدخول كزائر" }));
    expect(authBloc.state).toBeInstanceOf(Guest);
  });

  it("opens password recovery", async () => {
    await renderLoginScreen();
    await userEvent.click(tabPage(SIGN_IN).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }));
    // findByText waits for the recovery page to appear; once it is there, its button can be read
    // at once.
    expect(await screen.findByText("استرجاع كلمة المرور")).toBeTruthy();
    expect(screen.getByRole("button", { name: "استرجاع" })).toBeTruthy();
  });

  it("shows a close bar while a phone field has the focus, and its button takes the focus away", async () => {
    await renderLoginScreen();
    const phone = tabPage(SIGN_IN).getByLabelText("رقم الهاتف");
    expect(screen.queryByRole("button", { name: "إغلاق لوحة المفاتيح" })).toBeNull();
    await userEvent.click(phone);
    expect(document.activeElement).toBe(phone);
    // fireEvent.click sends a bare click that moves no focus, whereas userEvent.click would shift
    // it by itself; here the loss of focus can come only from the button's own handler.
    fireEvent.click(screen.getByRole("button", { name: "إغلاق لوحة المفاتيح" }));
    expect(document.activeElement).not.toBe(phone);
    expect(screen.queryByRole("button", { name: "إغلاق لوحة المفاتيح" })).toBeNull();
  });
});

describe("registration page", () => {
  it("shows the messages of every invalid field, the area's included, and sends nothing", async () => {
    const { repository } = await renderLoginScreen();
    await userEvent.click(screen.getByRole("tab", { name: REGISTER }));
    const page = tabPage(REGISTER);
    // Four entries are wrong: a name of 2 letters, a phone of 11 digits instead of 10, a
    // confirmation one character short and no area picked. The password itself is valid, so four
    // messages are expected and not five.
    await userEvent.type(page.getByLabelText("الإسم الكامل"), "سا");
    await userEvent.type(page.getByLabelText("رقم الهاتف"), "09123456789");
    await userEvent.type(page.getByLabelText("كلمة المرور"), "secret123");
    await userEvent.type(page.getByLabelText("تأكيد كلمة المرور"), "secret12");
    await userEvent.click(page.getByRole("button", { name: "انشاء حساب جديد" }));
    expect(alerts(page)).toEqual([
      "الرجاء ادخال الاسم",
      "الرجاء ادخال رقم الهاتف بالصورة الصحيحة",
      "كلمة المرور غير متشابها",
      "الرجاء اختيار المدينة",
    ]);
    expect(repository.calls).toEqual(["getArea"]);
  });

  it("takes a name of spaces for no name, and stops the name at the length the back end keeps", async () => {
    const { repository } = await renderLoginScreen();
    await userEvent.click(screen.getByRole("tab", { name: REGISTER }));
    const page = tabPage(REGISTER);
    const name = page.getByLabelText("الإسم الكامل") as HTMLInputElement;
    await userEvent.type(name, "     ");
    await userEvent.click(page.getByRole("button", { name: "انشاء حساب جديد" }));
    // The name is the first field of the page, so its message is the first alert; the other empty
    // fields add theirs after it.
    expect(alerts(page)[0]).toBe("الرجاء ادخال الاسم");
    await userEvent.clear(name);
    await userEvent.click(name);
    // Pasting goes to the element that has the focus, hence the click before it. The 120 letters
    // arrive in one go and the field keeps 100.
    await userEvent.paste("س".repeat(120));
    expect(name.value).toHaveLength(100);
    expect(repository.calls).toEqual(["getArea"]);
  });

  it("offers the loaded areas in order and opens the code screen once a code is sent", async () => {
    const { repository, singUpBloc } = await renderLoginScreen();
    await userEvent.click(screen.getByRole("tab", { name: REGISTER }));
    const page = tabPage(REGISTER);
    const areas = page.getByRole("combobox", { name: "الرجاء اختيار المنطقة" });
    // The first option is the prompt, with the same text as the list's accessible name; the loaded
    // areas follow in the order they came.
    expect(Array.from((areas as HTMLSelectElement).options).map((o) => o.text)).toEqual([
      "الرجاء اختيار المنطقة",
      "طرابلس",
      "بنغازي",
    ]);
    await userEvent.type(page.getByLabelText("الإسم الكامل"), "سالم علي");
    await userEvent.type(page.getByLabelText("رقم الهاتف"), "0912345678");
    await userEvent.type(page.getByLabelText("كلمة المرور"), "secret123");
    await userEvent.type(page.getByLabelText("تأكيد كلمة المرور"), "secret123");
    await userEvent.selectOptions(areas, "بنغازي");
    // The list shows names, but the bloc gets the area's id: picking the second area sets 2.
    expect(singUpBloc.areaId).toBe(2);
    await userEvent.click(page.getByRole("button", { name: "انشاء حساب جديد" }));
    // The existence check comes first and takes the number in local form; the code goes to the
    // international form, where 218 takes the place of the leading 0: 0912345678 becomes
    // 218912345678.
    expect(repository.calls).toEqual(["getArea", "checkPhoneNumber 0912345678", "sendOtp 218912345678"]);
    expect(await screen.findByRole("heading", { name: "رمز التأكيد" })).toBeTruthy();
  });

  it("stops at a taken number with a failure notice", async () => {
    const { repository, singUpBloc } = await renderLoginScreen();
    repository.phoneExists = true;
    // The phone and the event go straight to the bloc, past the form, so the other fields can stay
    // empty in this case.
    singUpBloc.phoneController.text = "0912345678";
    // Awaiting act lets the bloc finish its call and the screen its updates before the notice is
    // read.
    await act(() => singUpBloc.add(new VerifyPhoneNumber()));
    expect(notices.showing).toMatchObject({ kind: "failure", message: "رقم الهاتف موجود مسبقا" });
    expect(screen.queryByRole("heading", { name: "رمز التأكيد" })).toBeNull();
  });

  it("after a registration, empties the fields, shows the success notice and returns to sign-in", async () => {
    const { singUpBloc, authBloc } = await renderLoginScreen();
    await userEvent.click(screen.getByRole("tab", { name: REGISTER }));
    const page = tabPage(REGISTER);
    await userEvent.type(page.getByLabelText("الإسم الكامل"), "سالم علي");
    await userEvent.type(page.getByLabelText("رقم الهاتف"), "0912345678");
    await userEvent.type(page.getByLabelText("كلمة المرور"), "secret123");
    await userEvent.type(page.getByLabelText("تأكيد كلمة المرور"), "secret123");
    // The area is set on the bloc and the code event is added by hand, which skips the list and
    // the code screen; the texts are still typed, so that there is something to empty afterwards.
    singUpBloc.areaId = 1;
    await act(() => singUpBloc.add(new VerifyOTP("218912345678", "123456")));
    expect(notices.showing).toMatchObject({
      kind: "success",
      title: "تمت العملية",
      message: "تمت عملية التسجيل بنجاح",
    });
    for (const label of ["الإسم الكامل", "رقم الهاتف", "كلمة المرور", "تأكيد كلمة المرور"])
      expect((page.getByLabelText(label) as HTMLInputElement).value).toBe("");
    // The state is compared by its class name, so renaming that class breaks this check without a
    // type error.
    expect(authBloc.state.constructor.name).toBe("LoginState");
  });
});

describe("back button", () => {
  it("as the root screen, ends the visit", async () => {
    const { authBloc } = await renderLoginScreen();
    await userEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(authBloc.state).toBeInstanceOf(SignOut);
  });

  it("pushed for a guest, closes the screen and keeps the guest", async () => {
    const { authBloc } = await renderLoginScreen({ isPushed: true });
    // The state object is kept so that toBe can compare identity: even a new state of the same
    // kind would fail, which shows that closing the pushed screen leaves the session alone.
    const before = authBloc.state;
    await userEvent.click(screen.getByRole("button", { name: "رجوع" }));
    // The screen may leave the DOM a little after the tap, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole("tab", { name: SIGN_IN })).toBeNull());
    expect(authBloc.state).toBe(before);
  });
});
