import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { PackageRepositoryImpl } from "../../data/repositories/package_repository_impl";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import { type ActivePackageEvent, GetActivePackage } from "./active_package_event";
import {
  ActivePackageError,
  ActivePackageLoaded,
  ActivePackageLoading,
  ActivePackageState,
} from "./active_package_state";

/** The package the customer holds now, with its consumption. */
export class ActivePackageBloc extends Bloc<ActivePackageEvent, ActivePackageState> {
  constructor(readonly packageRepository: PackageRepository = new PackageRepositoryImpl()) {
    super(new ActivePackageState());

    // Without an answer the screen offers a retry rather than a spinner that never ends.
    this.on(
      GetActivePackage,
      async (_event, emit) => {
        emit(new ActivePackageLoading());
        const result = await this.packageRepository.getActivePackage();
        fold(
          result,
          (failure) => emit(new ActivePackageError(failure.message)),
          (held) => emit(new ActivePackageLoaded(held)),
        );
      },
      { recover: () => new ActivePackageError() },
    );
  }
}
