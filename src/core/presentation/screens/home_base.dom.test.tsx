/*
 * Checks when the home shell builds its home page anew and when it keeps the one it has. The real
 * page is replaced by a stub that counts its mounts in `built`, and the shell gets an `AuthBloc`
 * with a signed-in user. The test then taps through the tabs and compares the count after each
 * step.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { SignInEvent } from "../../../features/auth/app/auth_bloc/auth_event";
import { User } from "../../../features/auth/domain/entities/user";
import { installFakePlatform } from "../../../test/fake_platform";
import { BlocValue } from "../../bloc/react";
import { HomeBase } from "./home_base";

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses has to be hoisted too.
 * An object lets the stub and the test share one number.
 */
const built = vi.hoisted(() => ({ count: 0 }));

vi.mock("../../../features/home/presentation/screens/home_page", () => ({
  HomePage: function CountedHomePage() {
    // With an empty dependency list this runs once per mount, so drawing a kept page again does
    // not count.
    useEffect(() => {
      built.count++;
    }, []);
    return <div data-testid="home-page" />;
  },
}));

afterEach(cleanup);

describe("HomeBase tabs", () => {
  it("keeps the page on a tap of the tab already selected, and builds it anew after another tab", async () => {
    installFakePlatform();
    const auth = new AuthBloc();
    await auth.add(new SignInEvent(new User(7, "أحمد", "0912345678", true, "", 1, "", "", "t")));
    const onHomeTab = vi.fn();
    built.count = 0;
    render(
      <BlocValue bloc={auth}>
        <HomeBase onHomeTab={onHomeTab} />
      </BlocValue>,
    );
    const tab = (name: string) => screen.getByRole("button", { name });
    expect(built.count).toBe(1);
    act(() => {
      fireEvent.click(tab("الرئيسية"));
      fireEvent.click(tab("الرئيسية"));
    });
    // Two taps on the selected tab leave the count at 1, yet the callback has run for both.
    expect(built.count).toBe(1);
    expect(onHomeTab).toHaveBeenCalledTimes(2);
    act(() => fireEvent.click(tab("الدعم الفني")));
    expect(screen.queryByTestId("home-page")).toBeNull();
    act(() => fireEvent.click(tab("الرئيسية")));
    // The support tab unmounted the page, so coming back mounts a second one: 1 becomes 2.
    expect(built.count).toBe(2);
    expect(tab("الرئيسية").getAttribute("aria-current")).toBe("page");
  });
});
