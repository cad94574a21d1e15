/*
 * Exercises WalletScreen in a rendered page over a scripted FakeWalletRepository. The screen is
 * mounted with real blocs but no event is added, so each test decides when loading begins by
 * adding GetWallet or GetTransactions itself. Assertions read the DOM for the balance, the rows
 * and the footer, and the repository's call log for what was requested.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { JsonNumber } from "../../../../core/json_number";
import { navigator } from "../../../../core/navigation/navigator";
import { NEXT_PAGE_FAILED } from "../../../../core/presentation/widget/next_page_footer";
import { TransactionBloc } from "../../app/transaction_bloc/transaction_bloc";
import { GetTransactions } from "../../app/transaction_bloc/transaction_event";
import { WalletBloc } from "../../app/wallet_bloc/wallet_bloc";
import { GetWallet } from "../../app/wallet_bloc/wallet_event";
import { TransactionPagination } from "../../domain/entities/transaction_pagination";
import { Wallet } from "../../domain/entities/wallet";
import { FakeWalletRepository, method, refused, transaction } from "../../test/fake_wallet_repository";
import { renderWalletPage } from "../../test/render_wallet";
import { WalletScreen } from "./wallet_screen";

// The navigator is shared by the tests, so a page left on its stack would still be there in the
// next one; act lets React apply the pops first.
afterEach(() => act(() => navigator.popUntilFirst()));

/**
 * BlocValue hands down ready-made blocs, so WalletRoute and the loading it starts are bypassed.
 * Both blocs share one repository, and they are returned so that a test can add events and await
 * them.
 */
async function show(repository: FakeWalletRepository) {
  const walletBloc = new WalletBloc(repository);
  const transactionBloc = new TransactionBloc(repository);
  await renderWalletPage(
    <BlocValue bloc={walletBloc}>
      <BlocValue bloc={transactionBloc}>
        <WalletScreen />
      </BlocValue>
    </BlocValue>,
  );
  return { walletBloc, transactionBloc };
}

/**
 * Reads the whole balance element, so the currency and the amount come out joined with no space
 * between them.
 */
const balance = () => screen.getByTestId("wallet-balance").textContent;

describe("WalletScreen", () => {
  // Whether a number was an integer or a decimal has to survive to the screen: integer 25 shows no
  // fraction, while decimal 10 shows as 10.0.
  it.each([
    [JsonNumber.integer(25), "د.ل25"],
    [JsonNumber.decimal(12.5), "د.ل12.5"],
    [JsonNumber.decimal(10), "د.ل10.0"],
  ])("shows a dash until loaded, then the balance as written (%s)", async (value, shown) => {
    const repository = new FakeWalletRepository();
    repository.wallet = right(new Wallet(value));
    const { walletBloc } = await show(repository);
    // No event has been added yet, so the state is not WalletLoaded and BalanceCard falls back to
    // the dash.
    expect(balance()).toBe("د.ل-");
    // Awaiting add inside act lets the new state reach the DOM before the next assertion.
    await act(() => walletBloc.add(new GetWallet(7)));
    expect(balance()).toBe(shown);
  });

  it("keeps the dash when the balance cannot be loaded", async () => {
    const repository = new FakeWalletRepository();
    // A refusal is a left holding a ServerFailure; the dash must stay because only WalletLoaded
    // carries a balance to show.
    repository.wallet = refused("x");
    const { walletBloc } = await show(repository);
    await act(() => walletBloc.add(new GetWallet(7)));
    expect(balance()).toBe("د.ل-");
  });

  it("an empty wallet shows its note, and the top-up still opens the methods", async () => {
    // The fake's defaults already describe an empty wallet: a page with no rows, a total of 0 and
    // no next link.
    const { transactionBloc } = await show(new FakeWalletRepository());
    // There is no page before GetTransactions is added, so the list shows its loading widget; the
    // note about an empty wallet may appear only once an answer has arrived.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(() => transactionBloc.add(new GetTransactions()));
    expect(screen.getByText("لم تحدث أي معاملات لهذه المحفظة بعد لأنها فارغة")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "شحن المحفظة" }));
    expect(screen.getByRole("heading", { name: "إختر وسيلة الدفع" })).toBeTruthy();
  });

  it("back from a top-up, asks the balance and the movements afresh", async () => {
    const repository = new FakeWalletRepository();
    repository.wallet = right(new Wallet(JsonNumber.integer(150)));
    const { walletBloc, transactionBloc } = await show(repository);
    await act(() =>
      Promise.all([walletBloc.add(new GetWallet(7)), transactionBloc.add(new GetTransactions())]),
    );
    await userEvent.click(screen.getByRole("button", { name: "شحن المحفظة" }));
    repository.wallet = right(new Wallet(JsonNumber.integer(200)));
    // Emptying the log in place drops the requests of the first load, so the check at the end can
    // be met only by later ones. The balance is changed before the pop for the same reason: 200
    // can come only from a second getWallet.
    repository.calls.length = 0;
    act(() => navigator.pop());
    // The reload starts only after the awaited push has settled, so the new balance has to be
    // waited for.
    await waitFor(() => expect(balance()).toBe("د.ل200"));
    // The order of the two requests does not matter here. The 7 is the user id; the test
    // customer's wallet id is different, so confusing the two would fail this check.
    expect(repository.calls).toEqual(expect.arrayContaining(["getWallet 7", "getTransactions"]));
  });

  it("labels, kinds, colours and dates of the rows", async () => {
    const repository = new FakeWalletRepository();
    // The rows cover the four outcomes of kindTransaction: money in through a method or from an
    // admin, money out for a service request or otherwise. The "debit" row shows that a type other
    // than "in" is drawn as money out.
    repository.first = right(
      new TransactionPagination(
        [
          transaction("in", { method: method(3, "تي لينك") }),
          transaction("in", { admin: true, value: JsonNumber.decimal(20) }),
          transaction("out", { service: true, value: JsonNumber.decimal(32.5), at: "2026-12-01 09:30:00" }),
          transaction("debit", { admin: true }),
        ],
        4,
        null,
      ),
    );
    const { transactionBloc } = await show(repository);
    await act(() => transactionBloc.add(new GetTransactions()));
    // Each row is reduced to amount, colour, date, label, kind and icon, so that one comparison
    // covers them all. getByText throws on several matches, so the kind pattern spells out longer
    // beginnings: a label can start with the same word as a kind.
    const rows = screen.getAllByRole("listitem").map((row) => {
      const value = within(row).getByText(/د\.ل$/);
      return [
        value.textContent,
        value.style.color,
        row.textContent?.match(/(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), \w{3} \d{1,2}, \d{4}/)?.[0],
        within(row).getByText(/المحفظة$/).textContent,
        within(row).getByText(/^(?:خدمة|خصم قيمة|شحن من|خصم من فريق)/).textContent,
        within(row).getByRole("img").getAttribute("src"),
      ];
    });
    expect(rows).toEqual([
      [
        "50 د.ل",
        "rgb(74, 215, 104)",
        "Wed, Dec 16, 2026",
        "شحن المحفظة",
        "خدمة تي لينك",
        "/assets/svg/Receive.svg",
      ],
      [
        "20.0 د.ل",
        "rgb(74, 215, 104)",
        "Wed, Dec 16, 2026",
        "شحن المحفظة",
        "شحن من فريق فيلورا",
        "/assets/svg/Receive.svg",
      ],
      [
        "32.5 د.ل",
        "rgb(225, 71, 61)",
        "Tue, Dec 1, 2026",
        "خصم من المحفظة",
        "خصم قيمة خدمة",
        "/assets/svg/Send.svg",
      ],
      [
        "50 د.ل",
        "rgb(225, 71, 61)",
        "Wed, Dec 16, 2026",
        "خصم من المحفظة",
        "خصم من فريق فيلورا",
        "/assets/svg/Send.svg",
      ],
    ]);
  });

  it("a list too short to scroll keeps paging, appending each page, and ends on a retry once a next page failed", async () => {
    const repository = new FakeWalletRepository();
    // The first page links to the second and the second to a third, which is absent from pages, so
    // the fake refuses it.
    repository.first = right(
      new TransactionPagination([transaction("in")], 3, "https://api.example/t?page=2"),
    );
    repository.pages["https://api.example/t?page=2"] = right(
      new TransactionPagination([transaction("out")], 3, "https://api.example/t?page=3"),
    );
    const { transactionBloc } = await show(repository);
    await act(() => transactionBloc.add(new GetTransactions()));
    // No scroll is simulated; the requests follow from the list being too short to fill its space.
    await waitFor(() => expect(repository.calls).toContain("scrollPage https://api.example/t?page=3"));
    // The rows already loaded survive the failed page: one from the first page and one from the
    // second.
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    const list = within(screen.getByTestId("transaction-list"));
    expect(await list.findByText(NEXT_PAGE_FAILED)).toBeTruthy();
    expect(list.queryByRole("progressbar")).toBeNull();
    // Exactly two, for pages 2 and 3. A third would mean the failed page was requested again
    // without the retry being pressed.
    expect(repository.calls.filter((c) => c.startsWith("scrollPage"))).toHaveLength(2);
  });
});
