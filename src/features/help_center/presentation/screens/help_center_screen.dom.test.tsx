/*
 * Renders the help screen over a fake platform and checks the contact buttons, the opening
 * questions and the links handed out. The platform is installed before rendering because the
 * screen reads its config while it renders, and the fake is returned so a test can look at what
 * was opened.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { deployment } from "../../../../deployment";
import { installFakePlatform } from "../../../../test/fake_platform";
import { HELP_QUESTIONS } from "../widget/help_questions";
import { HelpCenterScreen } from "./help_center_screen";

// The addresses expected in the last test are built from these two values.
beforeEach(() => {
  deployment.supportPhone = "0910000000";
  deployment.supportEmail = "support@example.ly";
});

function show(config: Record<string, unknown> = {}) {
  const fake = installFakePlatform(config);
  render(<HelpCenterScreen />);
  return fake;
}

/**
 * The name filter leaves the question buttons out; the texts come back in document order.
 */
const contacts = () => screen.getAllByRole("button", { name: /^التواصل عبر/ }).map((b) => b.textContent);
const question = (index: number) => screen.getByRole("button", { name: HELP_QUESTIONS[index]?.question });

describe("HelpCenterScreen", () => {
  // Only a true flag takes WhatsApp away; a config without the flag behaves like false.
  it.each([
    ["true", { open_delete: true }, ["التواصل عبر الهاتف", "التواصل عبر البريد الإلكتروني"]],
    [
      "false",
      { open_delete: false },
      ["التواصل عبر الهاتف", "التواصل عبر الواتس آب", "التواصل عبر البريد الإلكتروني"],
    ],
    ["never fetched", {}, ["التواصل عبر الهاتف", "التواصل عبر الواتس آب", "التواصل عبر البريد الإلكتروني"]],
  ])("with open_delete %s offers %j", (_case, config, buttons) => {
    show(config);
    expect(contacts()).toEqual(buttons);
  });

  it("lists the four questions in order, each opening and closing on its own", async () => {
    show();
    expect(HELP_QUESTIONS.map((_q, i) => question(i).textContent)).toEqual(
      HELP_QUESTIONS.map((q) => q.question),
    );
    // Two questions are opened with one between them left shut, then the first is closed again:
    // the third must stay open, which shows that no item closes another.
    await userEvent.click(question(0));
    await userEvent.click(question(2));
    expect(screen.getByText(HELP_QUESTIONS[0]?.answer ?? "")).toBeTruthy();
    expect(screen.getByText(HELP_QUESTIONS[2]?.answer ?? "")).toBeTruthy();
    expect(screen.queryByText(HELP_QUESTIONS[1]?.answer ?? "")).toBeNull();
    await userEvent.click(question(0));
    expect(screen.queryByText(HELP_QUESTIONS[0]?.answer ?? "")).toBeNull();
    expect(screen.getByText(HELP_QUESTIONS[2]?.answer ?? "")).toBeTruthy();
  });

  it("hands the call, WhatsApp and e-mail links to the platform", async () => {
    const fake = show({ open_delete: false });
    // Clicked one after another, since the order of the opened links is compared too.
    for (const name of contacts()) await userEvent.click(screen.getByRole("button", { name: name ?? "" }));
    // The leading 0 of the support number gives way to 218, so 0910000000 becomes 218910000000,
    // with a plus for the call and without one for WhatsApp.
    expect(fake.opened).toEqual([
      "tel:+218910000000",
      "https://wa.me/218910000000",
      "mailto:support@example.ly?subject=&body=",
    ]);
  });
});
