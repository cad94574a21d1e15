/*
 * Turns two events into list states: GetPackages asks the repository for the first page, and
 * ScrollPage passes the shared scrollPage helper what it needs to add another. The pages loaded so
 * far live in the current state's pagination, not in a field of the bloc, so paging starts from
 * whatever state was emitted last.
 */
import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { scrollPage } from "../../../../core/pagination/scroll_page";
import { PackageRepositoryImpl } from "../../data/repositories/package_repository_impl";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import { GetPackages, type PackagesEvent, ScrollPage } from "./packages_event";
import { PackagesError, PackagesLoaded, PackagesLoading, PackagesState } from "./packages_state";

/** The company's package catalogue, paged. */
export class PackagesBloc extends Bloc<PackagesEvent, PackagesState> {
  /**
   * Reaches scrollPage through `guard: this`; no method of this class reads or sets it.
   */
  loadingNextPage = false;

  constructor(readonly packageRepository: PackageRepository = new PackageRepositoryImpl()) {
    super(new PackagesState());

    // Without an answer the screen offers a retry rather than a spinner that never ends.
    this.on(GetPackages, (_event, emit) => this.getPackages(emit), { recover: () => new PackagesError() });

    this.on(ScrollPage, (_event, emit) =>
      scrollPage({
        guard: this,
        current: this.state.pagination,
        fetch: (url) => this.packageRepository.scrollPage(url),
        loaded: (page) => new PackagesLoaded(page),
        error: (failure) => new PackagesError(failure?.message),
        emit,
      }),
    );
  }

  private async getPackages(emit: (state: PackagesState) => void): Promise<void> {
    // This state carries no pagination, so asking again drops the pages held by the state before
    // it.
    emit(new PackagesLoading());
    const result = await this.packageRepository.getPackages();
    fold(
      result,
      (failure) => emit(new PackagesError(failure.message)),
      (page) => emit(new PackagesLoaded(page)),
    );
  }
}
