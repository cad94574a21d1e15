import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { NextPageFooter } from "../../../../core/presentation/widget/next_page_footer";
import { useNextPage } from "../../../../core/presentation/widget/use_next_page";
import { type MeasureRef, WindowedList } from "../../../../core/presentation/widget/windowed_list";
import { OrderBloc } from "../../app/order_bloc/order_bloc";
import { ScrollPage } from "../../app/order_bloc/order_event";
import { OrderError, OrderLoaded, type OrderState } from "../../app/order_bloc/order_state";
import type { Order } from "../../domain/entities/order";
import { orderPrice } from "./order_card_rules";
import { OrderItem } from "./order_item";
import styles from "./orders_list.module.css";

function renderRow(order: Order, measure: MeasureRef) {
  return <OrderItem ref={measure} order={order} price={orderPrice(order)} />;
}

const pageOf = (state: OrderState) => (state instanceof OrderLoaded ? state.pagination : undefined);
const isError = (state: OrderState) => state instanceof OrderError;
const nextPage = () => new ScrollPage();

/** A card's height before it is measured: two lines of text beside a 50-unit picture, and the gap. */
const ROW_ESTIMATE = 86;

/** A failed load says so and offers to load again, rather than spinning for ever. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed}>
      <p className={`${styles.failedText} text-large`} role="alert">
        تعذر تحميل الطلبات
      </p>
      <Button text="إعادة المحاولة" onTap={onRetry} width={200} height={48} fontSize={14} />
    </div>
  );
}

/** What one tab page shows of the nearest OrderBloc: the orders loaded so far, or why there are none yet. */
export function OrdersList({ onRetry }: { onRetry: () => void }) {
  const bloc = useBloc(OrderBloc);
  const state = useBlocState(bloc);
  const { failed, onEndReached, retry } = useNextPage(bloc, pageOf, isError, nextPage);

  if (state instanceof OrderError) return <LoadFailed onRetry={onRetry} />;
  if (!(state instanceof OrderLoaded)) return <LoadingWidget />;
  const page = state.pagination;
  return (
    <WindowedList
      className={styles.list}
      testId="order-list"
      label="الطلبات"
      items={page.data}
      renderItem={renderRow}
      estimatedItemHeight={ROW_ESTIMATE}
      onEndReached={onEndReached}
      footer={
        page.next !== null ? (
          <NextPageFooter failed={failed} onRetry={retry} />
        ) : (
          page.data.length === 0 && <p className={`${styles.empty} text-medium`}>لا توجد طلبات</p>
        )
      }
    />
  );
}
