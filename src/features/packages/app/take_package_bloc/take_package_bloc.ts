import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { type Either, fold, isRight } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import { PackageRepositoryImpl } from "../../data/repositories/package_repository_impl";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import { TakePackage, TakePackageByCoupon, type TakePackageEvent } from "./take_package_event";
import { PackageTaked, TakePackageError, TakePackageLoading, TakePackageState } from "./take_package_state";

/** Subscribing to a package, through the wallet or with a coupon code. */
export class TakePackageBloc extends Bloc<TakePackageEvent, TakePackageState> {
  /** The coupon field of the details screen. */
  readonly couponController = new TextController();

  constructor(readonly packageRepository: PackageRepository = new PackageRepositoryImpl()) {
    super(new TakePackageState());

    const resting = () => new TakePackageState();
    this.on(
      TakePackage,
      (event, emit) => this.takeWith(event.id, emit, () => packageRepository.takePackage(event.id)),
      {
        recover: resting,
      },
    );
    this.on(
      TakePackageByCoupon,
      (event, emit) =>
        this.takeWith(event.id, emit, () =>
          packageRepository.takePackage(event.id, { coupon: true, couponCode: this.couponController.text }),
        ),
      { recover: resting },
    );
  }

  private async takeWith(
    id: number,
    emit: Emit<TakePackageState>,
    call: () => Promise<Either<Failure, void>>,
  ): Promise<void> {
    emit(new TakePackageLoading());
    let result: Either<Failure, void>;
    try {
      result = await call();
    } catch (error) {
      // The subscription may have gone through before the answer was lost: the server says how things stand.
      if (isTransportFailure(error) && (await this.holds(id))) {
        emit(new PackageTaked());
        return;
      }
      throw error;
    }
    fold(
      result,
      (failure) => emit(new TakePackageError(failure.message)),
      () => emit(new PackageTaked()),
    );
  }

  private async holds(id: number): Promise<boolean> {
    const held = await this.packageRepository.getActivePackage();
    return isRight(held) && held.value?.companyPackageId === id;
  }
}
