/*
 * Collects the car's type and model and moves the request on to confirmation.
 * `DetailsCarBottomSheet` provides a `GetCarTypeBloc` and starts loading the catalogue; `CarForm`
 * sits beneath it as its own component because it looks that bloc up from the context. The
 * drop-downs write the choice to `CreateServiceBloc` themselves, so `ShowConfirmOrder` is sent
 * without data.
 */
import { useCallback, useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { Button } from "../../../../core/presentation/widget/button";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { pushLoginPage } from "../../../auth/presentation/screens/login_singup_page";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ShowConfirmOrder } from "../../app/create_service_bloc/create_service_event";
import { GetPreOrderLoading } from "../../app/create_service_bloc/create_service_state";
import { GetCarTypeBloc } from "../../app/get_car_type_bloc/get_car_type_bloc";
import { GetCarTypeEvent } from "../../app/get_car_type_bloc/get_car_type_event";
import { CarModelDropDown } from "./car_model_drop_down";
import { CarTypeDropDown } from "./car_type_drop_down";
import styles from "./details_car_bottom_sheet.module.css";
import sheet from "./sheet.module.css";
import { SheetFrame } from "./sheet_frame";

function CarForm() {
  const bloc = useBloc(CreateServiceBloc);
  const authBloc = useBloc(AuthBloc);
  const carTypes = useBloc(GetCarTypeBloc);
  const state = useBlocState(bloc);
  const formKey = useFormKey();
  // These ids only drive what the two drop-downs display. Being local, they start empty each time
  // the form mounts.
  const [typeId, setTypeId] = useState<number>();
  const [modelId, setModelId] = useState<number>();

  const next = () => {
    // Checked before validation, so a guest is sent to the login page without first seeing field
    // errors. The form is not submitted afterwards; the customer has to tap again.
    if (authBloc.state.user === undefined) {
      pushLoginPage();
      return;
    }
    // Without the catalogue nothing can be chosen: ask for it again while the fields say what is missing.
    if (carTypes.state.carTypes === undefined) void carTypes.add(new GetCarTypeEvent());
    // `validate` also brings up the field messages. If the catalogue is missing, the reload has
    // only just been asked for, so this tap ends with messages and a later one can pass.
    return formKey.validate() ? bloc.add(new ShowConfirmOrder()) : undefined;
  };

  return (
    <Form formKey={formKey}>
      <div className={styles.fields}>
        <CarTypeDropDown hint="Mercedes Benz" value={typeId} onChosen={setTypeId} />
        <CarModelDropDown hint="G-Class" value={modelId} onChosen={setModelId} />
        <div className={sheet.action}>
          {state instanceof GetPreOrderLoading ? <LoadingWidget /> : <Button text="التالي" onTap={next} />}
        </div>
      </div>
    </Form>
  );
}

/** The car's type and model, over a car-type state holder made afresh each time the sheet is shown. */
export function DetailsCarBottomSheet() {
  // The empty dependency list keeps one function across renders, so `onCreate` does not change
  // identity each time the sheet renders.
  const load = useCallback((bloc: GetCarTypeBloc) => void bloc.add(new GetCarTypeEvent()), []);
  return (
    <BlocProvider create={() => new GetCarTypeBloc()} onCreate={load}>
      <SheetFrame label="بيانات السيارة">
        <div className={styles.header}>
          <div className={styles.headerTexts}>
            <h2 className={`${styles.title} text-large`}>بيانات السيارة</h2>
            <p className={`${styles.subtitle} text-medium`}>يرجى إدخال بيانات السيارة المحتاجة لخدماتنا</p>
          </div>
          <img className={styles.cargo} src="/assets/svg/Cargo.svg" alt="" />
        </div>
        <CarForm />
      </SheetFrame>
    </BlocProvider>
  );
}
