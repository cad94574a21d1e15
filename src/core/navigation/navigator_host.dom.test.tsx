/*
 * Renders NavigatorHost over its own AppNavigator and checks which layers carry the covered class
 * as a dialog and two pages open and close.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import styles from "./navigator_host.module.css";

/**
 * Reads the class from the element directly around the text's paragraph, so it depends on the host
 * wrapping content in one element.
 */
const covered = (text: string) =>
  screen.getByText(text).parentElement?.classList.contains(styles.covered ?? "");

describe("NavigatorHost", () => {
  it("stops drawing what a whole page covers, not what a dialog covers, and draws it again after", async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost root={<p>الجذر</p>} nav={nav} />);
    act(() => void nav.showDialog(<p>نافذة</p>));
    expect(covered("الجذر")).toBe(false);
    act(() => {
      void nav.push(<p>صفحة أولى</p>);
      void nav.push(<p>صفحة ثانية</p>);
    });
    // The top page stays drawn, while the root and the first page lie beneath a whole page.
    expect([covered("الجذر"), covered("صفحة أولى"), covered("صفحة ثانية")]).toEqual([true, true, false]);
    // Three pops close both pages and the dialog, leaving the root alone.
    await act(async () => {
      nav.pop();
      nav.pop();
      nav.pop();
    });
    expect(covered("الجذر")).toBe(false);
  });
});
