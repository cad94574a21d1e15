import { useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Pager } from "../../../../core/presentation/widget/pager";
import { OrderBloc } from "../../app/order_bloc/order_bloc";
import { GetOrders } from "../../app/order_bloc/order_event";
import { OrderError, OrderLoaded } from "../../app/order_bloc/order_state";
import { ORDER_TABS, OrderTabs } from "../widget/order_tabs";
import { OrdersList } from "../widget/orders_list";
import { SearchOrderTextField } from "../widget/search_order_text_field";
import styles from "./orders_screen.module.css";

/** "N نتائج" for a loaded list, "0 نتائج" in every other state. */
function ResultCount() {
  const state = useBlocState(useBloc(OrderBloc));
  const total = state instanceof OrderLoaded ? state.pagination.total : 0;
  return (
    <p className={styles.count} data-testid="order-count">
      {`${total} نتائج`}
    </p>
  );
}

/**
 * The orders history of the nearest OrderBloc: search by number, seven status tabs (tapped or swiped),
 * and the list, every page showing the same content.
 */
export function OrdersScreen() {
  const bloc = useBloc(OrderBloc);
  const [tab, setTab] = useState(0);
  // A failure without the server's word was told already, where the call failed.
  useBlocListener(bloc, (state) => {
    if (state instanceof OrderError && state.message !== undefined) notices.failure(state.message);
  });

  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void bloc.add(new GetOrders(index));
  };
  const retry = () => void bloc.add(new GetOrders(tab));

  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <header className={styles.header}>
        <h1 className={`${styles.title} text-large`}>طلباتي السابقة</h1>
        <SearchOrderTextField />
      </header>
      <OrderTabs selected={tab} onSelect={select} />
      <ResultCount />
      <div className={styles.pages}>
        <Pager
          label="الطلبات حسب الحالة"
          index={tab}
          onIndexChange={select}
          pages={ORDER_TABS.map((label, index) =>
            // Only the page on screen and the two a swipe can bring in are drawn.
            Math.abs(index - tab) <= 1 ? <OrdersList key={label} onRetry={retry} /> : null,
          )}
        />
      </div>
    </div>
  );
}
