/*
 * Maps the state of the request to the sheet shown over the map. StepLayer searches the STEPS
 * table for the first entry with a matching class and renders its sheet; two predicates answer
 * broader questions about the same states. Matching is by instanceof, so a subclass of a listed
 * state would count as well.
 */
import type { ReactNode } from "react";
import { ReviewBottomSheet } from "../../../review/presentation/widget/review_bottom_sheet";
import {
  AddressShowed,
  AddressState1,
  AddressState2,
  CancelServiceLoading,
  CarTypeShowed,
  ChoosePaymentMethodErrorState,
  ChoosePaymentMethodLoadingState,
  ChoosePaymentMethodState,
  ConfirmOrderLoading,
  ConfirmOrderShowed,
  type CreateServiceState,
  GetPreOrderLoading,
  PayByPackageState,
  PayRemaingPriceState,
  ReviewStateEmit,
  ServiceCreated,
  ServiceIsActiveWithDriver,
  ServicesShowed,
} from "../../app/create_service_bloc/create_service_state";
import { AddressBottomSheet } from "./address_bottom_sheet";
import { BottomSheetConfirmOrder } from "./bottom_sheet_confirm_order";
import { BottomSheetWithDriver } from "./bottom_sheet_with_driver";
import { ChoosePaymentMethodBottomSheet } from "./choose_payment_method_bottom_sheet";
import { DetailsCarBottomSheet } from "./details_car_bottom_sheet";
import { PackagePaymentLayer } from "./package_payment_layer";
import { ServicesBottomSheet } from "./services_bottom_sheet";
import { WaitDriverBottomSheet } from "./wait_driver_bottom_sheet";

/**
 * Accepts any state class whatever its constructor takes, abstract ones included, since the
 * classes are only used for instanceof and not constructed here.
 */
type StateClass = abstract new (...args: never[]) => CreateServiceState;

/** Each sheet with the states that show it; the states of one sheet keep the same sheet mounted. */
const STEPS: readonly { states: readonly StateClass[]; sheet: () => ReactNode }[] = [
  { states: [ServicesShowed], sheet: () => <ServicesBottomSheet /> },
  { states: [AddressShowed, AddressState1, AddressState2], sheet: () => <AddressBottomSheet /> },
  { states: [CarTypeShowed, GetPreOrderLoading], sheet: () => <DetailsCarBottomSheet /> },
  { states: [ConfirmOrderShowed, ConfirmOrderLoading], sheet: () => <BottomSheetConfirmOrder /> },
  { states: [ServiceCreated, CancelServiceLoading], sheet: () => <WaitDriverBottomSheet /> },
  { states: [ServiceIsActiveWithDriver], sheet: () => <BottomSheetWithDriver /> },
  {
    states: [ChoosePaymentMethodState, ChoosePaymentMethodLoadingState, ChoosePaymentMethodErrorState],
    // Loading and error share this entry with the plain state, so a failed attempt leaves the same
    // sheet mounted.
    sheet: () => <ChoosePaymentMethodBottomSheet />,
  },
  { states: [PayByPackageState, PayRemaingPriceState], sheet: () => <PackagePaymentLayer /> },
  { states: [ReviewStateEmit], sheet: () => <ReviewBottomSheet /> },
];

/**
 * Repeats by hand the states of the first four entries of STEPS. A state added to one of those
 * steps has to be added here too, or isBuildingStep turns false in the middle of building.
 */
const BUILDING: readonly StateClass[] = [
  ServicesShowed,
  AddressShowed,
  AddressState1,
  AddressState2,
  CarTypeShowed,
  GetPreOrderLoading,
  ConfirmOrderShowed,
  ConfirmOrderLoading,
];

/** The steps of a request still being built: services, addresses, car and confirmation. */
export const isBuildingStep = (state: CreateServiceState): boolean =>
  BUILDING.some((type) => state instanceof type);

/**
 * Names the three states of the address sheet, and so has to follow the address entry of STEPS.
 */
export const isAddressStep = (state: CreateServiceState): boolean =>
  state instanceof AddressShowed || state instanceof AddressState1 || state instanceof AddressState2;

/** The sheet of the request's current step, at the bottom of the map; none while idle. */
export function StepLayer({ state }: { state: CreateServiceState }) {
  // Gives -1 when no entry matches; STEPS[-1] is then undefined and the layer renders nothing.
  const index = STEPS.findIndex((step) => step.states.some((type) => state instanceof type));
  const step = STEPS[index];
  // The index as key decides what survives a change of state. Going from CarTypeShowed to
  // GetPreOrderLoading stays at index 2, so the car form keeps its local state; going on to
  // ConfirmOrderShowed gives index 3 and mounts a new sheet.
  return step ? <div key={index}>{step.sheet()}</div> : null;
}
