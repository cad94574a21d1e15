import { useCallback } from "react";
import { BlocProvider } from "../../../../core/bloc/react";
import { OrderBloc } from "../../app/order_bloc/order_bloc";
import { GetOrders } from "../../app/order_bloc/order_event";
import { OrdersScreen } from "./orders_screen";

/** The orders tab: the history over a fresh OrderBloc, loading every status at once. */
export function OrdersPage() {
  const start = useCallback((bloc: OrderBloc) => void bloc.add(new GetOrders(0)), []);
  return (
    <BlocProvider create={() => new OrderBloc()} onCreate={start}>
      <OrdersScreen />
    </BlocProvider>
  );
}
