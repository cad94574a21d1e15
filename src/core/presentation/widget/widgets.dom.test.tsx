/*
 * Checks several small widgets and one helper in a DOM: a button with no action, a text field
 * inside a form, the back button, a remote picture and the extension cut from an address. The
 * cases share no state, and each builds the controllers, blocs or navigator it needs. What they
 * check is mostly what a user would see or set off, found by role, name or text.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { SignOutEvent } from "../../../features/auth/app/auth_bloc/auth_event";
import { installFakePlatform } from "../../../test/fake_platform";
import { BlocValue } from "../../bloc/react";
import { TextController } from "../../bloc/text_controller";
import { urlExtension } from "../../my_package_image";
import { AppNavigator } from "../../navigation/navigator";
import { NavigatorHost } from "../../navigation/navigator_host";
import { Button } from "./button";
import { CustomBackButton } from "./custom_back_button";
import { CustomTextField } from "./custom_text_field";
import { Form, FormKey } from "./form";
import { RemoteImage } from "./remote_image";

describe("Button", () => {
  it("without onTap draws and ignores taps", () => {
    render(<Button text="تأكيد" />);
    fireEvent.click(screen.getByRole("button", { name: "تأكيد" }));
    expect(screen.getByRole("button", { name: "تأكيد" })).toBeTruthy();
  });
});

describe("CustomTextField and the form key", () => {
  it("shows no title without one, and messages only after validate()", () => {
    const key = new FormKey();
    const controller = new TextController();
    render(
      <Form formKey={key}>
        <CustomTextField
          hint="الاسم"
          controller={controller}
          validator={(t) => (t.length < 3 ? "قصير" : undefined)}
        />
      </Form>,
    );
    expect(screen.queryByText("قصير")).toBeNull();
    // Two characters already break the validator's minimum of three, yet the message must stay
    // hidden until the form is validated.
    fireEvent.change(screen.getByRole("textbox", { name: "الاسم" }), { target: { value: "ab" } });
    expect(controller.text).toBe("ab");
    expect(screen.queryByText("قصير")).toBeNull();
    let valid = true;
    // validate() makes a message appear, so it runs inside act to have the redraw done before the
    // text is looked up.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("قصير")).toBeTruthy();
  });
});

describe("CustomBackButton", () => {
  // Each row gives the pop flag, then the sign-outs and the closed pages expected: with pop the
  // page closes and nobody is signed out, without it the reverse.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])("pop=%s: sign-outs %i, pages closed %i", async (pop, signOuts, closed) => {
    installFakePlatform();
    const auth = new AuthBloc(0);
    const sent: unknown[] = [];
    // Bound before the method is replaced, so the recording wrapper still passes each event on to
    // the real one and does not call itself.
    const add = auth.add.bind(auth);
    auth.add = (e) => {
      sent.push(e);
      return add(e);
    };
    const nav = new AppNavigator();
    void nav.push(<CustomBackButton pop={pop} />);
    render(
      <BlocValue bloc={auth}>
        <NavigatorHost root={<div />} nav={nav} />
      </BlocValue>,
    );
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(sent.filter((e) => e instanceof SignOutEvent)).toHaveLength(signOuts);
    // One page was pushed, so none is left when the tap closes it and one when it does not.
    expect(nav.pages).toHaveLength(1 - closed);
  });
});

describe("RemoteImage", () => {
  it("leaves out a picture that failed and tries another address afresh", () => {
    const { container, rerender } = render(<RemoteImage url="https://cdn.test/a.png" />);
    // Looked up anew at each use, since the element goes away after a failure and another one is
    // drawn for the next address.
    const img = () => container.querySelector("img");
    // The failure is fired by hand, so the case needs no network.
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).toBeNull();
    rerender(<RemoteImage url="https://cdn.test/b.png" />);
    expect(img()?.getAttribute("src")).toBe("https://cdn.test/b.png");
    // An empty address draws nothing, even though no load of it has failed.
    rerender(<RemoteImage url="" />);
    expect(img()).toBeNull();
  });
});

describe("urlExtension", () => {
  // The extension keeps its letter case and any query after it, and a dot in a folder's name does
  // not count as one.
  it.each([
    ["https://x.ly/a/car.svg", ".svg"],
    ["https://x.ly/a/car.SVG", ".SVG"],
    ["https://x.ly/a/car.svg?v=2", ".svg?v=2"],
    ["https://x.ly/a.b/car", ""],
  ])("%s → %s", (url, ext) => expect(urlExtension(url)).toBe(ext));
});
