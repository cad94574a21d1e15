/*
 * Shows the photo at `url` and lets the user replace it through UpdateImageBloc. Tapping the badge
 * runs `pickImage`, stores the file on the bloc and adds an UpdateImage event; upload progress
 * then covers the photo until the state changes, and an error appears as a notice.
 */
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { UpdateImageBloc } from "../../app/update_image_bloc/update_image_bloc";
import { UpdateImage } from "../../app/update_image_bloc/update_image_event";
import { UpdateImageError, UpdateImageLoading } from "../../app/update_image_bloc/update_image_state";
import { pickImage } from "./image_source_dialog";
import styles from "./profile_photo.module.css";
import { UploadProgress } from "./upload_progress";

/** The profile photo with its camera badge; a picked photo is sent at once. */
export function ProfilePhoto({ url }: { url: string }) {
  const bloc = useBloc(UpdateImageBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => {
    if (s instanceof UpdateImageError) notices.failure(s.message);
  });
  // Being a const test on `state`, this also narrows its type, which is what makes
  // `state.progress` available in the JSX below. It disables the badge during an upload too.
  const sending = state instanceof UpdateImageLoading;
  const change = async () => {
    const picked = await pickImage("صورة الحساب");
    // The event carries no file, so the bloc must hold the image before UpdateImage is added.
    // Giving up assigns undefined, which replaces any earlier pick, and sends nothing.
    bloc.image = picked;
    if (picked) void bloc.add(new UpdateImage());
  };
  return (
    <div className={styles.frame}>
      <div className={styles.photo}>
        {sending ? (
          <UploadProgress progress={state.progress} />
        ) : (
          url !== "" && <img src={url} alt="صورة الحساب" className={styles.image} />
        )}
      </div>
      <Tappable className={styles.badge} aria-label="تغيير صورة الحساب" disabled={sending} onTap={change}>
        <img src="/assets/images/camera.png" alt="" className={styles.camera} />
      </Tappable>
    </div>
  );
}
