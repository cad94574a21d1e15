/*
 * Loads one package by id and reports progress as states: loading first, then loaded or error. The
 * repository's answer is an Either, folded into one of the two final states. A handler that throws
 * ends instead in the error state built by recover, which has no message.
 */
import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { PackageRepositoryImpl } from "../../data/repositories/package_repository_impl";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import { GetPackageDetails, type GetPackageDetailsEvent } from "./get_package_details_event";
import {
  GetPackageDetailsError,
  GetPackageDetailsLoaded,
  GetPackageDetailsLoading,
  GetPackageDetailsState,
} from "./get_package_details_state";

/** One package of the catalogue. */
export class GetPackageDetailsBloc extends Bloc<GetPackageDetailsEvent, GetPackageDetailsState> {
  /**
   * A repository can be passed in, as the tests do with a fake; otherwise the real implementation
   * is created.
   */
  constructor(readonly packageRepository: PackageRepository = new PackageRepositoryImpl()) {
    super(new GetPackageDetailsState());

    // Without an answer the screen offers a retry rather than a spinner that never ends.
    this.on(
      GetPackageDetails,
      async (event, emit) => {
        // Emitted before the await, so a repeated load also replaces an earlier result or error
        // with loading.
        emit(new GetPackageDetailsLoading());
        const result = await this.packageRepository.getPackageDetails(event.id);
        fold(
          result,
          (failure) => emit(new GetPackageDetailsError(failure.message)),
          (loaded) => emit(new GetPackageDetailsLoaded(loaded)),
        );
      },
      { recover: () => new GetPackageDetailsError() },
    );
  }
}
