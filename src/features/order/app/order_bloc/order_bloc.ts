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
  /** Counts first loads and searches: only the latest one started may put its answer on the list. */
  private listCall = 0;
  /** The latest call started is a first load, still on its way. */
  private loadingFirst = false;
  /** A keystroke met that first load; the search runs once it has landed. */
  private searchWaiting = false;

  constructor(readonly orderRepository: OrderRepository = new OrderRepositoryImpl()) {
    super(new OrderInitialState());
    // A load that got no readable answer must not fall back to the list of another tab.
    this.on(GetOrders, (e, emit) => this.getOrders(e.statusId, emit), { recover: () => new OrderError() });
    this.on(SearchOrder, (_e, emit) => this.searchOrder(emit));
    this.on(ScrollPage, (_e, emit) => this.scrollPage(emit));
  }

  /** An emit that goes quiet once a newer first load or search has started. */
  private latest(emit: Emit<OrderState>): { emit: Emit<OrderState>; current: () => boolean } {
    const call = ++this.listCall;
    this.loadingFirst = false;
    const current = () => call === this.listCall;
    return {
      emit: (state) => {
        if (current()) emit(state);
      },
      current,
    };
  }

  private async getOrders(statusId: number, emit: Emit<OrderState>): Promise<void> {
    this.searchWaiting = false;
    const call = this.latest(emit);
    this.loadingFirst = true;
    call.emit(new OrderLoading());
    const result = await this.orderRepository.getOrders(statusId).finally(() => {
      if (call.current()) this.loadingFirst = false;
    });
    fold(
      result,
      (failure) => call.emit(new OrderError(failure.message)),
      (page) => call.emit(new OrderLoaded(page)),
    );
    if (call.current() && this.searchWaiting) {
      this.searchWaiting = false;
      await this.add(new SearchOrder());
    }
  }

  private async searchOrder(emit: Emit<OrderState>): Promise<void> {
    const text = this.searchController.text;
    if (text === "") {
      await this.add(new GetOrders(0));
      return;
    }
    // One search at a time: keystrokes while a search is on its way start nothing here.
    const before = this.state;
    if (!(before instanceof OrderLoaded)) {
      // A load on its way is told to search once it lands; a search on its way searches again itself.
      if (this.loadingFirst) this.searchWaiting = true;
      return;
    }
    const call = this.latest(emit);
    call.emit(new OrderLoading());
    const result = await this.orderRepository.searchOrders(text);
    // A tab chosen meanwhile owns the list now.
    if (!call.current()) return;
    // A failed search says why, then the list before it comes back.
    fold(
      result,
      (failure) => {
        call.emit(new OrderError(failure.message));
        call.emit(new OrderLoaded(before.pagination));
      },
      (page) => call.emit(new OrderLoaded(page)),
    );
    // Keystrokes made meanwhile started nothing: search again, so the list ends on the text as it stands.
    // A cleared field has already asked for every status.
    const now = this.searchController.text;
    if (now !== text && now !== "") await this.add(new SearchOrder());
  }

  private scrollPage(emit: Emit<OrderState>): Promise<void> {
    const state = this.state;
    // A page that lands after another tab or a search took the list belongs to no list on screen.
    const call = this.listCall;
    const onList: Emit<OrderState> = (next) => {
      if (call === this.listCall) emit(next);
    };
    return scrollPage({
      guard: this,
      current: state instanceof OrderLoaded ? state.pagination : undefined,
      fetch: (url) => this.orderRepository.scrollPage(url),
      loaded: (page) => new OrderLoaded(page),
      error: (failure) => new OrderError(failure?.message),
      emit: onList,
    });
  }
}
