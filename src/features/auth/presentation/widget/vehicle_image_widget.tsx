import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { useNavigator } from "../../../../core/navigation/navigator_host";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { UpdateProfileBloc } from "../../app/update_profile_bloc/update_profile_bloc";
import { RefreshCarImage } from "../../app/update_profile_bloc/update_profile_event";
import dialog from "./dialog_card.module.css";
import { pickImage } from "./image_source_dialog";
import styles from "./vehicle_image_widget.module.css";

/** The last segment of a path or URL: what the row shows of the car photo. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function CarPhotoDialog({ url }: { url: string }) {
  const nav = useNavigator();
  return (
    <div className={dialog.card} dir="rtl">
      <img src={url} alt="صورة السيارة" className={dialog.photo} />
      <div className={dialog.actions}>
        <Tappable className={`${dialog.action} ${dialog.primary} text-large`} onTap={() => nav.pop()}>
          إغلاق
        </Tappable>
      </div>
    </div>
  );
}

/** The car photo: picked once while none is on file, only viewed afterwards. */
export function VehicleImageWidget({ isEditable }: { isEditable: boolean }) {
  const bloc = useBloc(UpdateProfileBloc);
  useBlocState(bloc);
  const path = bloc.vehicleImage?.path ?? "";
  const tap = async () => {
    if (!isEditable) {
      void navigator.showDialog(<CarPhotoDialog url={path} />);
      return;
    }
    // A photo picked earlier stays chosen when the customer gives up this time.
    const picked = await pickImage("صورة السيارة");
    if (picked) bloc.vehicleImage = picked;
    void bloc.add(new RefreshCarImage());
  };
  return (
    <div className={styles.widget}>
      <p className={`${styles.title} text-large`}>صورة السيارة</p>
      <div className={styles.row}>
        <Tappable className={`${styles.button} text-large`} onTap={tap}>
          {isEditable ? "تحميل" : "عرض"}
        </Tappable>
        <span className={`${styles.name} text-medium`} dir="ltr" data-testid="car-photo-name">
          {fileName(path)}
        </span>
      </div>
    </div>
  );
}
