/*
 * Offers the loaded car types and records the chosen one in three places. The parent form gets the
 * id to show as selected, `GetCarTypeBloc` gets it through `UpdateDropDown` for the model list,
 * and `CreateServiceBloc` keeps the id and name for the request.
 */
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { GetCarTypeBloc } from "../../app/get_car_type_bloc/get_car_type_bloc";
import { UpdateDropDown } from "../../app/get_car_type_bloc/get_car_type_event";
import { CarTypeLoaded } from "../../app/get_car_type_bloc/get_car_type_state";
import { DropDownField } from "./drop_down_field";

export const CHOOSE_CAR_TYPE = "الرجاء اختيار نوع السيارة";

/** The car's type; while the catalogue is not loaded it is disabled and the form cannot pass. */
export function CarTypeDropDown({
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
  const state = useBlocState(carTypeBloc);
  // Until the catalogue is loaded, this validator returns its message whatever the field holds, so
  // `validate` cannot succeed.
  if (!(state instanceof CarTypeLoaded)) {
    return (
      <DropDownField
        label="أدخل نوع سيارتك"
        hint={hint}
        entries={[]}
        value={undefined}
        enabled={false}
        onChanged={() => undefined}
        validator={() => CHOOSE_CAR_TYPE}
      />
    );
  }
  return (
    <DropDownField
      label="أدخل نوع سيارتك"
      hint={hint}
      entries={state.carTypes.map((t) => ({ value: t.id, text: `${t.type} ${t.yearsOfMaking}` }))}
      value={value}
      onChanged={(id) => {
        // The list text joins type and years, such as "Kia 2010", but the request keeps only
        // "Kia", so the entry is looked up by id. An id not in the catalogue changes nothing.
        const chosen = state.carTypes.find((t) => t.id === id);
        if (!chosen) return;
        onChosen(id);
        void carTypeBloc.add(new UpdateDropDown(id));
        createServiceBloc.carTypeId = chosen.id;
        createServiceBloc.carTypeName = chosen.type;
      }}
    />
  );
}
