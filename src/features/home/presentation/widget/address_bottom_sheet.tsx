/*
 * Lets the customer set the places of the request by choosing which field the next map tap fills.
 * The bloc's state decides which field is active, while the addresses and the hint flag are read
 * from the bloc itself. The button sends `ShowCarType` without checking anything here, so the bloc
 * decides what follows.
 */
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { Button } from "../../../../core/presentation/widget/button";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ShowCarType } from "../../app/create_service_bloc/create_service_event";
import { AddressState1, AddressState2 } from "../../app/create_service_bloc/create_service_state";
import styles from "./address_field.module.css";
import { AddressToGoField } from "./address_to_go_field";
import { MyAddressField } from "./my_address_field";
import sheet from "./sheet.module.css";
import { SheetFrame } from "./sheet_frame";

/** The address step: the car's position, the destination when the service moves the car, then next. */
export function AddressBottomSheet() {
  const bloc = useBloc(CreateServiceBloc);
  const state = useBlocState(bloc);
  const needsDestination = bloc.service.isDynamic === 1;
  // The hint belongs to one field at a time: in `AddressState1` it goes to the destination, and in
  // any other state it falls to the car's position.
  const hintAtDestination = bloc.placeHint && state instanceof AddressState1;
  const hintAtCar = bloc.placeHint && !hintAtDestination;
  return (
    <SheetFrame label="تحديد المواقع">
      <fieldset className={styles.group}>
        <legend className={`${styles.label} text-large`}>أدخل موقعك الحالي </legend>
        <MyAddressField active={state instanceof AddressState2} hinted={hintAtCar} />
      </fieldset>
      {needsDestination && (
        <fieldset className={styles.group}>
          <legend className={`${styles.label} text-large`}>أدخل النقطة الذاهب إليه</legend>
          <AddressToGoField active={state instanceof AddressState1} hinted={hintAtDestination} />
        </fieldset>
      )}
      <div className={sheet.action}>
        <Button text="التالي" onTap={() => bloc.add(new ShowCarType())} />
      </div>
    </SheetFrame>
  );
}
