import { Bloc } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { type Either, fold } from "../../../../core/either";
import { type Failure, isRefusal } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import { WalletRepositoryImpl } from "../../data/repositories/wallet_repository_impl";
import type { WalletRepository } from "../../domain/repositories/wallet_repository";
import { AddCouponToWallet, type CouponEvent } from "./coupon_event";
import {
  CouponAdded,
  CouponError,
  CouponInitialState,
  CouponLoading,
  type CouponState,
} from "./coupon_state";

/**
 * Redeems a coupon code into the wallet. A redemption whose answer was lost may still have gone
 * through, and sent again it is refused as used; so after any failure the balance is asked for, and
 * one above the balance before the first try means the code was taken.
 */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  readonly couponController = new TextController();
  /** The balance before the first try on this screen; undefined until it could be read. */
  private before: number | undefined;

  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new CouponInitialState());
    this.on(AddCouponToWallet, async (event, emit) => {
      emit(new CouponLoading());
      this.before ??= await this.balance(event.userId);
      let result: Either<Failure, void>;
      try {
        // The code goes as typed: spaces and digits are the customer's, not ours to change.
        result = await this.walletRepository.addCoupon(this.couponController.text, event.walletId);
      } catch (error) {
        if (isTransportFailure(error) && (await this.grown(event.userId))) return emit(new CouponAdded());
        throw error;
      }
      if (result.kind === "left" && (await this.grown(event.userId))) return emit(new CouponAdded());
      fold(
        result,
        (failure) => emit(new CouponError(failure.message, isRefusal(failure))),
        () => emit(new CouponAdded()),
      );
    });
  }

  private async grown(userId: number): Promise<boolean> {
    if (this.before === undefined) return false;
    const now = await this.balance(userId);
    return now !== undefined && now > this.before;
  }

  /** The wallet's balance on the server, or undefined when it cannot be read. */
  private async balance(userId: number): Promise<number | undefined> {
    try {
      const result = await this.walletRepository.getWallet(userId);
      return result.kind === "right" ? result.value.balance.value : undefined;
    } catch (error) {
      if (isTransportFailure(error)) return undefined;
      throw error;
    }
  }
}
