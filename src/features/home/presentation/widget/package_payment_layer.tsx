/*
 * Chooses between two package sheets by the CreateServiceBloc's state: the remaining price for
 * PayRemaingPriceState, the offer otherwise. Both find their PayByPackageBloc in the provider
 * around them.
 */
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { PayRemaingPriceState } from "../../app/create_service_bloc/create_service_state";
import { PayByPackageBloc } from "../../app/pay_by_package_bloc/pay_by_package_bloc";
import { PayRemaingPriceBottomSheet } from "./pay_remaing_price_bottom_sheet";
import { WantPayByPackageBottomSheet } from "./want_pay_by_package_bottom_sheet";

/** The package offer and the remaining-price sheet after it, over one state holder made for the two. */
export function PackagePaymentLayer() {
  const createServiceBloc = useBloc(CreateServiceBloc);
  const state = useBlocState(createServiceBloc);
  // The provider stands outside the condition, so swapping the sheets leaves it mounted; inside
  // the branches, each sheet would get its own bloc.
  return (
    <BlocProvider create={() => new PayByPackageBloc(createServiceBloc)}>
      {state instanceof PayRemaingPriceState ? (
        <PayRemaingPriceBottomSheet />
      ) : (
        <WantPayByPackageBottomSheet />
      )}
    </BlocProvider>
  );
}
