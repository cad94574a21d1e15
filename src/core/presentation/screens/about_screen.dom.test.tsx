/*
 * Checks where the links of the about screen lead, using a fake platform that records what it is
 * asked to open. One test taps five controls in turn and compares the whole record; the other
 * checks `privacyUrl` by itself.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { deployment } from "../../../deployment";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { installFakePlatform } from "../../../test/fake_platform";
import { BlocValue } from "../../bloc/react";
import { AboutScreen, privacyUrl } from "./about_screen";

beforeEach(() => {
  // Fields are set on the shared object because the screen reads that same object while rendering;
  // the expectations then do not depend on the configured addresses.
  Object.assign(deployment, {
    websiteUrl: "https://example.ly",
    makerUrl: "https://maker.example.ly",
    downloadLink: "https://example.ly/app",
  });
});

describe("AboutScreen", () => {
  it("opens the terms, the store page, the web site, the share sheet and the maker's site", async () => {
    // Installed before the render, since the screen asks for the launcher while it draws.
    const fake = installFakePlatform();
    render(
      <BlocValue bloc={new AuthBloc(0)}>
        <AboutScreen />
      </BlocValue>,
    );
    for (const name of [
      "الأحكام وسياسات الخصوصية",
      "تقييم التطبيق",
      "زيارة الموقع",
      "مشاركة التطبيق",
      "موقع الشركة المطورة",
    ]) {
      await userEvent.click(screen.getByRole("button", { name }));
    }
    // Compared as one list, so an extra, missing or misordered opening fails too.
    expect(fake.opened).toEqual([
      "https://example.ly/privacy",
      "store",
      "https://example.ly",
      "share:https://example.ly/app",
      "https://maker.example.ly",
    ]);
  });

  it.each([
    ["https://example.ly", "https://example.ly/privacy"],
    ["https://example.ly/", "https://example.ly/privacy"],
  ])("the terms of %s are at %s", (site, terms) => expect(privacyUrl(site)).toBe(terms));
});
