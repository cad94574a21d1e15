import { Bloc } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { fold } from "../../../../core/either";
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

/** Redeems a coupon code into the wallet. */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  readonly couponController = new TextController();

  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new CouponInitialState());
    this.on(AddCouponToWallet, async (event, emit) => {
      emit(new CouponLoading());
      // The code goes as typed: spaces and digits are the customer's, not ours to change.
      const result = await this.walletRepository.addCoupon(this.couponController.text, event.walletId);
      fold(
        result,
        (failure) => emit(new CouponError(failure.message)),
        () => emit(new CouponAdded()),
      );
    });
  }
}
