import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { fold } from "../../../../core/either";
import { scrollPage } from "../../../../core/pagination/scroll_page";
import { OrderRepositoryImpl } from "../../data/repositories/order_repository_impl";
import type { OrderRepository } from "../../domain/repositories/order_repository";
import { GetOrders, type OrderEvent, ScrollPage, SearchOrder } from "./order_event";
import { OrderError, OrderInitialState, OrderLoaded, OrderLoading, type OrderState } from "./order_state";

/** The orders history: one status at a time, searched by order number, paged at the end of the list. */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  readonly searchController = new TextController();
  loadingNextPage = false;
  /** Counts the first loads and searches asked for; only the answer to the latest one is shown. */
  private asked = 0;

  constructor(readonly orderRepository: OrderRepository = new OrderRepositoryImpl()) {
    super(new OrderInitialState());
    // A load that got no readable answer must not fall back to the list of another tab.
    this.on(GetOrders, (e, emit) => this.getOrders(e.statusId, emit), { recover: () => new OrderError() });
    this.on(SearchOrder, (_e, emit) => this.searchOrder(emit));
    this.on(ScrollPage, (_e, emit) => this.scrollPage(emit));
  }

  private async getOrders(statusId: number, emit: Emit<OrderState>): Promise<void> {
    const ask = ++this.asked;
    emit(new OrderLoading());
    const result = await this.orderRepository.getOrders(statusId);
    // A tab chosen or a search typed meanwhile has its own answer coming: this one is of another list.
    if (ask !== this.asked) return;
    fold(
      result,
      (failure) => emit(new OrderError(failure.message)),
      (page) => emit(new OrderLoaded(page)),
    );
  }

  private async searchOrder(emit: Emit<OrderState>): Promise<void> {
    const text = this.searchController.text;
    if (text === "") {
      await this.add(new GetOrders(0));
      return;
    }
    // One search at a time: keystrokes during a load start nothing.
    const before = this.state;
    if (!(before instanceof OrderLoaded)) return;
    const ask = ++this.asked;
    emit(new OrderLoading());
    const result = await this.orderRepository.searchOrders(text);
    if (ask !== this.asked) return;
    // A failed search says why, then the list before it comes back.
    fold(
      result,
      (failure) => {
        emit(new OrderError(failure.message));
        emit(new OrderLoaded(before.pagination));
      },
      (page) => emit(new OrderLoaded(page)),
    );
    // Keystrokes made meanwhile started nothing: search again, so the list ends on the text as it stands.
    // A cleared field has already asked for every status.
    const now = this.searchController.text;
    if (now !== text && now !== "") await this.add(new SearchOrder());
  }

  private scrollPage(emit: Emit<OrderState>): Promise<void> {
    const state = this.state;
    const ask = this.asked;
    return scrollPage({
      guard: this,
      current: state instanceof OrderLoaded ? state.pagination : undefined,
      fetch: (url) => this.orderRepository.scrollPage(url),
      loaded: (page) => new OrderLoaded(page),
      error: (failure) => new OrderError(failure?.message),
      // A following page of the list that a new load has since replaced is dropped.
      emit: (next: OrderState) => {
        if (ask === this.asked) emit(next);
      },
    });
  }
}
