import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { type Either, fold, isLeft, isRight } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import { PackageRepositoryImpl } from "../../data/repositories/package_repository_impl";
import type { ActivePackage } from "../../domain/entities/active_package";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import { TakePackage, TakePackageByCoupon, type TakePackageEvent } from "./take_package_event";
import { PackageTaked, TakePackageError, TakePackageLoading, TakePackageState } from "./take_package_state";

/** Subscribing to a package, through the wallet or with a coupon code. */
export class TakePackageBloc extends Bloc<TakePackageEvent, TakePackageState> {
  /** The coupon field of the details screen. */
  readonly couponController = new TextController();
  /** The package held before the first try on this screen: null for none, undefined until known. */
  private before: ActivePackage | null | undefined;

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
    if (this.before === undefined) this.before = await this.heldNow();
    let result: Either<Failure, void>;
    try {
      result = await call();
    } catch (error) {
      // The subscription may have gone through before the answer was lost: the server says how things stand.
      if (isTransportFailure(error) && (await this.subscribed(id))) {
        emit(new PackageTaked());
        return;
      }
      throw error;
    }
    // A try sent again after its answer was lost is refused ("a package is active"): the first one counted.
    if (isLeft(result) && (await this.subscribed(id))) {
      emit(new PackageTaked());
      return;
    }
    fold(
      result,
      (failure) => emit(new TakePackageError(failure.message)),
      () => emit(new PackageTaked()),
    );
  }

  /** Whether the customer now holds package `id` as a subscription other than the one held before the first try. */
  private async subscribed(id: number): Promise<boolean> {
    const now = await this.heldNow();
    if (!now || now.companyPackageId !== id) return false;
    const before = this.before;
    return (
      !before ||
      before.companyPackageId !== id ||
      before.servicesCount !== now.servicesCount ||
      before.spentDays !== now.spentDays
    );
  }

  /** The package held on the server: null for none, undefined when the server cannot say. */
  private async heldNow(): Promise<ActivePackage | null | undefined> {
    try {
      const held = await this.packageRepository.getActivePackage();
      return isRight(held) ? (held.value ?? null) : undefined;
    } catch (error) {
      if (isTransportFailure(error)) return undefined;
      throw error;
    }
  }
}
