/*
 * Drives the top-up screen through its on-screen keys and confirm button. The keypad tests put in
 * a bloc that records events, so they end at what would be sent; the gateway tests use the real
 * bloc against a loopback HTTP server whose origin is part of the configured url. One server
 * serves the whole run and is reset before each test, while open pages and notices are shared and
 * so cleared after each.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { LoopbackServer } from "../../../../test/loopback_server";
import { MangerWalletBloc } from "../../app/manger_wallet_bloc/manger_wallet_bloc";
import type { AddToWallet } from "../../app/manger_wallet_bloc/manger_wallet_event";
import { method } from "../../test/fake_wallet_repository";
import { renderWalletPage } from "../../test/render_wallet";
import { AmountScreen } from "./amount_screen";

/** Records the top-ups asked for instead of sending them. */
class RecordingBloc extends MangerWalletBloc {
  readonly sent: AddToWallet[] = [];
  /**
   * Resolves at once without calling the parent, so no request starts and the bloc's state stays
   * as it was.
   */
  override add(event: AddToWallet): Promise<void> {
    this.sent.push(event);
    return Promise.resolve();
  }
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  // Popping pages updates the React tree, hence act.
  act(() => navigator.popUntilFirst());
  notices.hide();
});

async function show(bloc: MangerWalletBloc = new RecordingBloc()) {
  const rendered = await renderWalletPage(
    <BlocValue bloc={bloc}>
      <AmountScreen method={method(3)} />
    </BlocValue>,
    { url: `${server.origin}/gateway/session`, frontend_url: "https://app.example/return" },
  );
  return { ...rendered, bloc };
}

/**
 * Each click is awaited before the next, so the digits arrive in the order given.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await userEvent.click(screen.getByRole("button", { name: key }));
};
/**
 * The currency sign sits in the same output element as the digits and has to be taken off before
 * comparing.
 */
const typed = () => screen.getByTestId("top-up-amount").textContent?.replace("د.ل", "");
/** Its text has two spaces after the first word; the accessible name folds them into one. */
const confirmButton = () => screen.getByRole("button", { name: "تأكيد قيمة الشحن" });
const confirm = () => userEvent.click(confirmButton());

describe("AmountScreen keypad", () => {
  it("takes 13 digits at most, and backspace removes the last one", async () => {
    await show();
    // Fourteen keys are pressed and the last, 4, is dropped. Two backspaces then leave 11 digits;
    // the 12 that follow include one on an empty amount, which must do nothing.
    await press(..."12345678901234".split(""));
    expect(typed()).toBe("1234567890123");
    await press("حذف", "حذف");
    expect(typed()).toBe("12345678901");
    await press(..."12345678901".split("").map(() => "حذف"), "حذف");
    expect(typed()).toBe("");
  });

  // Each row holds the keys, the expected warning and the expected amount. "000" counts as 0 and
  // falls under the minimum, while "05" counts as 5, passes, and is sent as typed with its zero.
  it.each<[string[], string | undefined, string | undefined]>([
    [[], "الرجاء ادخال القيمة المراد شحنها", undefined],
    [["0", "0", "0"], "لا يمكنك شحن المحفظة أقل من 5 دينار", undefined],
    [["4"], "لا يمكنك شحن المحفظة أقل من 5 دينار", undefined],
    [["0", "5"], undefined, "05"],
    [["5", "0"], undefined, "50"],
  ])("confirming %o", async (keys, warning, sent) => {
    const { bloc, authBloc } = await show();
    await press(...keys);
    await confirm();
    const recorded = (bloc as RecordingBloc).sent;
    if (warning)
      expect(notices.showing).toMatchObject({ kind: "warning", title: "On Snap!", message: warning });
    // With a warning the list must be empty, so a refused amount never reaches the bloc.
    expect(recorded.map((e) => e.amount)).toEqual(sent ? [sent] : []);
    if (sent) expect(recorded[0]?.authBloc).toBe(authBloc);
  });
});

describe("AmountScreen and the gateway", () => {
  it("opens the payment page in the payment view", async () => {
    server.answer({ body: { url: "https://pay.example/p/9" } });
    await show(new MangerWalletBloc());
    await press("5", "0");
    await confirm();
    await waitFor(() =>
      expect(screen.getByTestId("payment-view").dataset.url).toBe("https://pay.example/p/9"),
    );
  });

  it("a refused request shows the one failure notice and keeps the amount for another try", async () => {
    server.answer({ status: 401, body: { result: "failed", message: "bad token" } });
    await show(new MangerWalletBloc());
    await press("7", "5");
    await confirm();
    await waitFor(() => expect(notices.showing).toMatchObject({ kind: "failure", message: "حدث خطأ ما" }));
    expect(typed()).toBe("75");
    // The button's text being back shows that the loading widget has gone and the customer can
    // confirm again.
    expect(confirmButton().textContent).toBe("تأكيد  قيمة الشحن");
  });
});
