import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { GetCarTypeBloc } from "../../app/get_car_type_bloc/get_car_type_bloc";
import { DropDownField } from "./drop_down_field";

export const CHOOSE_CAR_MODEL = "الرجاء اختيار موديل السيارة";

/** The models of the chosen type; none before a type is chosen. */
export function CarModelDropDown({
  hint,
  value,
  onChosen,
}: {
  hint: string;
  value: number | undefined;
  onChosen: (id: number) => void;
}) {
  const carTypeBloc = useBloc(GetCarTypeBloc);
  const createServiceBloc = useBloc(CreateServiceBloc);
  useBlocState(carTypeBloc);
  const models = carTypeBloc.models;
  // A model of the type chosen before is no choice for the new type.
  const shown = models.some((m) => m.id === value) ? value : undefined;
  return (
    <DropDownField
      label="أدخل موديل السيارة"
      hint={hint}
      entries={models.map((m) => ({ value: m.id, text: m.model }))}
      value={shown}
      onChanged={(id) => {
        const chosen = models.find((m) => m.id === id);
        if (!chosen) return;
        onChosen(id);
        createServiceBloc.carModelId = chosen.id;
        createServiceBloc.carModelName = chosen.model;
      }}
      validator={(text) => (text === "" ? CHOOSE_CAR_MODEL : undefined)}
    />
  );
}
