/*
 * Shows the wallet's balance and its paged transactions, and starts a top-up. WalletRoute provides
 * a WalletBloc and a TransactionBloc and starts their loading; BalanceCard and Transactions render
 * one bloc each, so either can fail and be retried without the other. TopUpButton renders neither
 * state but adds events to both blocs once the payment method screen has closed. The user id for
 * balance requests comes from AuthBloc, which must be provided above these components.
 */
import { LazyBlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { formatAmount } from "../../../../core/json_number";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { navigator } from "../../../../core/navigation/navigator";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadFailed } from "../../../../core/presentation/widget/load_failed";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { NextPageFooter } from "../../../../core/presentation/widget/next_page_footer";
import { useNextPage } from "../../../../core/presentation/widget/use_next_page";
import { type MeasureRef, WindowedList } from "../../../../core/presentation/widget/windowed_list";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { TransactionBloc } from "../../app/transaction_bloc/transaction_bloc";
import { GetTransactions, ScrollPage } from "../../app/transaction_bloc/transaction_event";
import {
  TransactionError,
  TransactionLoaded,
  type TransactionState,
} from "../../app/transaction_bloc/transaction_state";
import { WalletBloc } from "../../app/wallet_bloc/wallet_bloc";
import { GetWallet } from "../../app/wallet_bloc/wallet_event";
import { WalletError, WalletLoaded } from "../../app/wallet_bloc/wallet_state";
import type { Transaction } from "../../domain/entities/transaction";
import { EmptyTransaction } from "../widget/empty_transaction";
import { TransactionItem } from "../widget/transaction_item";
import { WalletHeader } from "../widget/wallet_header";
import { pushPaymentMethodScreen } from "./payment_method_screen";
import styles from "./wallet_screen.module.css";

function BalanceCard() {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  // Needed only for the retry: GetWallet takes the user's id, so without a user the button is not
  // offered.
  const user = useBloc(AuthBloc).state.user;
  useFailureNotice(bloc, (s) => (s instanceof WalletError ? s.message : undefined));
  // Loading and failure both give the dash, so an unknown balance cannot be mistaken for zero.
  const balance = state instanceof WalletLoaded ? formatAmount(state.wallet.balance) : "-";
  return (
    <section className={styles.card} aria-label="رصيد المحفظة">
      <span className={`${styles.cardTitle} text-large`}>رصيد المحفظة</span>
      <span className={styles.balance} data-testid="wallet-balance">
        <span className={styles.currency}>د.ل</span>
        <span className={styles.amount}>{balance}</span>
      </span>
      {state instanceof WalletError && user && (
        <Button
          text="إعادة المحاولة"
          onTap={() => bloc.add(new GetWallet(user.id))}
          width={160}
          height={40}
          color="#FFFFFF"
          textColor="var(--color-primary)"
        />
      )}
    </section>
  );
}

/**
 * The measure ref has to reach the row's list item, so that WindowedList can replace the estimated
 * height with the real one. At module level the function also keeps one identity across renders.
 */
function renderRow(t: Transaction, measure: MeasureRef) {
  return <TransactionItem ref={measure} transaction={t} />;
}

/** A row's height before it is measured: two lines beside the icon. */
const ROW_ESTIMATE = 64;

/**
 * pageOf, isError and nextPage adapt the general useNextPage hook to transaction states and
 * events. A state other than TransactionLoaded has no page and gives undefined.
 */
const pageOf = (state: TransactionState) =>
  state instanceof TransactionLoaded ? state.pagination : undefined;
const isError = (state: TransactionState) => state instanceof TransactionError;
/**
 * The event names no page, so the bloc has to find the next link in what it has already loaded.
 */
const nextPage = () => new ScrollPage();

function Transactions() {
  const bloc = useBloc(TransactionBloc);
  const state = useBlocState(bloc);
  const page = pageOf(state);
  // The hooks stay above the early returns because React needs them called in the same order on
  // each render, including renders without a page.
  const { failed, onEndReached, retry } = useNextPage(bloc, pageOf, isError, nextPage);
  useFailureNotice(bloc, (s) => (s instanceof TransactionError ? s.message : undefined));

  // Replaces the whole list, and its retry starts again with GetTransactions. A failed next page
  // is left to the footer, which keeps the loaded rows on screen.
  if (state instanceof TransactionError) {
    return (
      <div className={styles.list}>
        <LoadFailed onRetry={() => bloc.add(new GetTransactions())} />
      </div>
    );
  }
  // Must come after the error check: an error state has no page either, and would show as loading
  // if this ran first.
  if (!page) {
    return (
      <div className={styles.list}>
        <LoadingWidget />
      </div>
    );
  }
  // Reached only with a loaded page, so the empty note is never shown for a list that is still
  // loading.
  if (page.data.length === 0) {
    return (
      <div className={styles.list}>
        <EmptyTransaction />
      </div>
    );
  }
  // The footer exists only while there is a next link. After the last page the expression is
  // false, which React renders as nothing, and the list simply ends.
  return (
    <WindowedList
      className={styles.list}
      listClassName={styles.items}
      testId="transaction-list"
      label="المعاملات"
      items={page.data}
      renderItem={renderRow}
      estimatedItemHeight={ROW_ESTIMATE}
      onEndReached={onEndReached}
      footer={page.next !== null && <NextPageFooter failed={failed} onRetry={retry} />}
    />
  );
}

/** Tops the wallet up; back from it, the balance and the movements are asked afresh, as a top-up may have landed. */
function TopUpButton() {
  const wallet = useBloc(WalletBloc);
  const transactions = useBloc(TransactionBloc);
  const user = useBloc(AuthBloc).state.user;
  // The await lasts for the whole visit to the payment method screen. Its result is ignored, so
  // the reload happens whether or not anything was paid.
  const topUp = async () => {
    await pushPaymentMethodScreen();
    // GetWallet needs an id and is skipped without a user, while GetTransactions takes none and is
    // added either way. Neither is awaited, so one does not hold up the other.
    if (user) void wallet.add(new GetWallet(user.id));
    void transactions.add(new GetTransactions());
  };
  return (
    <Button
      text="شحن المحفظة"
      onTap={() => {
        void topUp();
      }}
    />
  );
}

/** The balance, the movements of the wallet, and the way to top it up. */
export function WalletScreen() {
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <WalletHeader title="محفظتي" />
      <div className={styles.body}>
        <BalanceCard />
        <h2 className={`${styles.heading} text-large`}>المعاملات للمحفظة</h2>
        <Transactions />
        <div className={styles.action}>
          <TopUpButton />
        </div>
      </div>
    </div>
  );
}

/** The wallet over a fresh WalletBloc and TransactionBloc, both loading at once. */
function WalletRoute() {
  const user = useBloc(AuthBloc).state.user;
  return (
    <LazyBlocProvider
      type={WalletBloc}
      create={() => new WalletBloc()}
      onCreate={(bloc) => {
        // Without a signed-in user no balance is requested and the card keeps its dash; the
        // transactions below are requested regardless.
        if (user) void bloc.add(new GetWallet(user.id));
      }}
    >
      <LazyBlocProvider
        type={TransactionBloc}
        create={() => new TransactionBloc()}
        onCreate={(bloc) => void bloc.add(new GetTransactions())}
      >
        <WalletScreen />
      </LazyBlocProvider>
    </LazyBlocProvider>
  );
}

/** Opens the signed-in customer's wallet; each opening loads the balance and the movements afresh. */
export function pushWalletScreen(): void {
  // The promise is dropped, so unlike with pushPaymentMethodScreen a caller cannot wait for the
  // wallet to close.
  void navigator.push(<WalletRoute />);
}
