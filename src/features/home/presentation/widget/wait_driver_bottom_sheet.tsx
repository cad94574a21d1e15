/*
 * Shows the wait for a driver, with a radar above the sheet, the service's picture and a button to
 * cancel. Everything comes from the state of CreateServiceBloc: the order supplies the picture and
 * the id, and CancelServiceLoading swaps the button for a spinner, so a second cancel cannot be
 * tapped while one is running.
 */
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { CancelService } from "../../app/create_service_bloc/create_service_event";
import { CancelServiceLoading } from "../../app/create_service_bloc/create_service_state";
import { LiveDriverLine } from "./live_driver_line";
import { RadarAnimation } from "./radar_animation";
import sheet from "./sheet.module.css";
import { PictureTile, SheetFrame } from "./sheet_frame";
import styles from "./wait_driver_bottom_sheet.module.css";

/** The request is created and a driver is being looked for; it can still be cancelled. */
export function WaitDriverBottomSheet() {
  const bloc = useBloc(CreateServiceBloc);
  const state = useBlocState(bloc);
  // May be undefined. The picture's address then falls back to an empty string, for which
  // PictureTile draws the grey square without an image.
  const order = state.order;
  return (
    <div className={styles.holder}>
      <RadarAnimation className={styles.radar} />
      <SheetFrame label="بإنتظار البحث عن سائق">
        <div className={styles.body}>
          <PictureTile url={order?.service.image ?? ""} size={56} />
          <div className={styles.texts}>
            <h2 className={`${styles.title} text-large`}>بإنتظار البحث عن سائق</h2>
            <p className={`${styles.line} text-medium`}>
              جاري البحث عن أقرب سائق من فريق فيلورا يرجى الإنتظار
            </p>
            <LiveDriverLine />
          </div>
        </div>
        <div className={sheet.action}>
          {state instanceof CancelServiceLoading ? (
            <LoadingWidget />
          ) : (
            <Button
              text="إلغاء الطلب"
              color="#fff"
              textColor="var(--color-primary)"
              borderColor="var(--color-primary)"
              onTap={() => {
                // Read from the bloc at the moment of the tap, not from the order of the last
                // render, so the id is the current one.
                const id = bloc.state.order?.id;
                // Without an order there is nothing to cancel, and the tap ends without adding an
                // event.
                return id === undefined ? undefined : bloc.add(new CancelService(id));
              }}
            />
          )}
        </div>
      </SheetFrame>
    </div>
  );
}
