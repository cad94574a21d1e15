/*
 * Loads a user's profile, lets it be edited and sends the changes. The page owns an
 * UpdateProfileBloc, whose controllers hold the form's values, and a GetProfileBloc built on top
 * of it, whose state chooses between spinner, retry and form. The loaded state also says whether
 * plate and car photo may still be changed. A save goes from the form's checks to the update bloc,
 * and after a failed or interrupted one the vehicle data is fetched again. Leaving the page closes
 * the update bloc at once, or only after a running save has settled.
 */
import { useCallback, useEffect, useState } from "react";
import { closeWhenSettled } from "../../../../core/bloc/close_when_settled";
import { BlocProvider, BlocValue, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { PageHeader } from "../../../../core/presentation/widget/page_header";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { GetProfileBloc } from "../../app/get_profile_bloc/get_profile_bloc";
import { GetProfile, RefreshVehicle } from "../../app/get_profile_bloc/get_profile_event";
import { GetProfileError, GetProfileLoaded } from "../../app/get_profile_bloc/get_profile_state";
import { UpdateImageBloc } from "../../app/update_image_bloc/update_image_bloc";
import { UpdateProfileBloc } from "../../app/update_profile_bloc/update_profile_bloc";
import { UpdateProfile } from "../../app/update_profile_bloc/update_profile_event";
import {
  UpdateProfileError,
  UpdateProfileInterrupted,
  UpdateProfileLoading,
} from "../../app/update_profile_bloc/update_profile_state";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { nameValidator } from "../validators";
import { PhoneField } from "../widget/phone_field";
import { ProfilePhoto } from "../widget/profile_photo";
import { UploadProgress } from "../widget/upload_progress";
import { VehicleImageWidget } from "../widget/vehicle_image_widget";
import styles from "./update_profile_screen.module.css";

export const PLATE_MISSING = "الرجاء ادخال رقم اللوحة";
export const CAR_PHOTO_MISSING = "الرجاء اختيار صورة السيارة";
export const VEHICLE_NOTE = "*إذا تريد تغير بيانات المركبة التواصل مع خدمة العملاء";
export const PROFILE_LOAD_FAILED = "تعذر تحميل بيانات الحساب";

/**
 * Counts characters as typed, hyphen included: "5-12" has four and is refused, "5-123" has five
 * and passes.
 */
const plateValidator = (text: string) => (text.length < 5 ? PLATE_MISSING : undefined);

function ProfileForm({ id, loaded }: { id: number; loaded: GetProfileLoaded }) {
  const bloc = useBloc(UpdateProfileBloc);
  const profile = useBloc(GetProfileBloc);
  const state = useBlocState(bloc);
  const formKey = useFormKey();
  // An interrupted save shows no notice here but still triggers the refresh, since its outcome is
  // just as unknown as that of a failed one.
  useBlocListener(bloc, (s) => {
    if (s instanceof UpdateProfileError) notices.failure(s.message);
    // The update may have gone through (a lost answer, or a resent call refused because the first one
    // took the car): see what of the car is now on file before a retry.
    if (s instanceof UpdateProfileError || s instanceof UpdateProfileInterrupted)
      void profile.add(new RefreshVehicle(id));
  });
  const save = () => {
    // The field checks come first, so their errors show before the photo is asked for. The photo
    // is not covered by the form's validators and needs the separate test below, which reports
    // through a notice.
    if (!formKey.validate()) return;
    if (bloc.hasVehicleImage) void bloc.add(new UpdateProfile());
    else notices.failure(CAR_PHOTO_MISSING);
  };
  return (
    <Form formKey={formKey}>
      <div className={styles.form}>
        <ProfilePhoto url={bloc.profileImageUrl} />
        <CustomTextField
          title="الإسم الكامل"
          hint="يرجى كتابة الإسم"
          icon="/assets/svg/person.svg"
          validator={nameValidator}
          controller={bloc.nameController}
        />
        <PhoneField controller={bloc.phoneController} title="رقم الهاتف" hint="يرجى إدخال رقم الهاتف" />
        <CustomTextField
          title="رقم اللوحة"
          hint="يرجى إدخال رقم اللوحة"
          // A plate on file cannot be corrected here, so it is not held against the save.
          validator={loaded.canEditPlate ? plateValidator : undefined}
          controller={bloc.plateController}
          enabled={loaded.canEditPlate}
        />
        <VehicleImageWidget isEditable={loaded.canEditCarImage} />
        {!loaded.canEditPlate && <p className={`${styles.note} text-medium`}>{VEHICLE_NOTE}</p>}
        <div className={styles.action}>
          {state instanceof UpdateProfileLoading ? (
            <UploadProgress progress={state.progress} />
          ) : (
            <Button text="حفظ التعديلات" onTap={save} />
          )}
        </div>
      </div>
    </Form>
  );
}

/** The profile form once loaded; the loading indicator before, and a retry when the load failed. */
export function UpdateProfileScreen({ id }: { id: number }) {
  const profile = useBloc(GetProfileBloc);
  const state = useBlocState(profile);
  // Adds the same event as the first load, so a retry passes through the same states and ends in
  // the form or in this message again.
  const retry = useCallback(() => void profile.add(new GetProfile(id)), [profile, id]);
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <PageHeader title="تحديث بيانات الحساب" />
      {state instanceof GetProfileLoaded ? (
        <ProfileForm id={id} loaded={state} />
      ) : state instanceof GetProfileError ? (
        <div className={styles.failed}>
          <p className={`${styles.failedText} text-large`}>{PROFILE_LOAD_FAILED}</p>
          <Button text="إعادة المحاولة" onTap={retry} width={200} />
        </div>
      ) : (
        <div className={styles.waiting}>
          <LoadingWidget />
        </div>
      )}
    </main>
  );
}

/**
 * A component of its own because useBloc looks upwards: the update bloc is provided by the page
 * around it and must be found before GetProfileBloc can be built from it. The load starts as soon
 * as that bloc is created.
 */
function WithProfileBloc({ id, repository }: { id: number; repository?: AuthRepository }) {
  const update = useBloc(UpdateProfileBloc);
  const load = useCallback((bloc: GetProfileBloc) => void bloc.add(new GetProfile(id)), [id]);
  return (
    <BlocProvider create={() => new GetProfileBloc(update, repository)} onCreate={load}>
      <UpdateProfileScreen id={id} />
    </BlocProvider>
  );
}

/**
 * Closes the form's state holder once the page is left, but a save still on its way first tells a
 * refusal where the customer is. A save that goes through signs in afresh, which closes every page.
 */
function closeWhenSent(update: UpdateProfileBloc): void {
  // Nothing is being sent, so there is no answer to wait for and the bloc can close immediately.
  if (!(update.state instanceof UpdateProfileLoading)) {
    void update.close();
    return;
  }
  // Covers the successful save: the next change of the session ends this subscription and closes
  // the bloc. Dropping the subscription first keeps later session changes from closing it again.
  const stopOnSignIn = update.authBloc.subscribe(() => {
    stopOnSignIn();
    void update.close();
  });
  // Covers the other outcome: the predicate describes the state to wait out, and the callback
  // receives the state that follows it. The form's listener is gone by now, so the failure notice
  // has to be raised here.
  closeWhenSettled(
    update,
    (state) => state instanceof UpdateProfileLoading,
    (state) => {
      // The session no longer needs watching once the save has settled; without this the
      // subscription would outlive the page's work.
      stopOnSignIn();
      if (state instanceof UpdateProfileError) notices.failure(state.message);
    },
  );
}

function UpdateProfilePage({ id, repository }: { id: number; repository?: AuthRepository }) {
  const authBloc = useBloc(AuthBloc);
  // Held in state instead of a BlocProvider, so that this page decides when the bloc closes. The
  // initialiser creates it once, and the typed values survive re-renders.
  const [update] = useState(() => new UpdateProfileBloc(authBloc, repository));
  // The inner function is the effect's cleanup: it does nothing on mount and runs when the page is
  // removed, whether by the back button or by a sign-in that closes all pages.
  useEffect(() => () => closeWhenSent(update), [update]);
  return (
    <BlocValue bloc={update}>
      <BlocProvider create={() => new UpdateImageBloc(authBloc, repository)}>
        <WithProfileBloc id={id} repository={repository} />
      </BlocProvider>
    </BlocValue>
  );
}

/** Opens profile editing for the user `id` with its three new state holders. */
export function pushUpdateProfileScreen(id: number, repository?: AuthRepository): void {
  // The optional repository is handed down to the three blocs, which lets a test supply a fake
  // one.
  void navigator.push(<UpdateProfilePage id={id} repository={repository} />);
}
