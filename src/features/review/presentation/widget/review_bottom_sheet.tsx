/*
 * Shows the sheet on which a customer rates the driver, and connects it to two blocs. The
 * create-service bloc supplies the order and is told when the customer skips; a `ReviewBloc` made
 * for this sheet holds the stars and text and sends them. Input is written into the review bloc as
 * it is given, so the submit event carries no data.
 */
import { useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { CreateServiceBloc } from "../../../home/app/create_service_bloc/create_service_bloc";
import { EmitInitialState } from "../../../home/app/create_service_bloc/create_service_event";
import { DriverPhoto } from "../../../home/presentation/widget/driver_photo";
import { finalPrice } from "../../../home/presentation/widget/final_price_row";
import sheet from "../../../home/presentation/widget/sheet.module.css";
import { SheetFrame } from "../../../home/presentation/widget/sheet_frame";
import { ReviewBloc } from "../../app/review_bloc/review_bloc";
import { ReviewEvent } from "../../app/review_bloc/review_event";
import { ReviewError, ReviewLoading } from "../../app/review_bloc/review_state";
import styles from "./review_bottom_sheet.module.css";
import { ReviewTextField } from "./review_text_field";
import { StarRating } from "./star_rating";

/**
 * A component of its own, because `useBloc(ReviewBloc)` has to run below the provider that
 * `ReviewBottomSheet` sets up.
 */
function ReviewForm() {
  const createServiceBloc = useBloc(CreateServiceBloc);
  const bloc = useBloc(ReviewBloc);
  const state = useBlocState(bloc);
  // A refusal is told as a notice and not drawn in the form; for other states the selector gives
  // undefined.
  useFailureNotice(bloc, (s) => (s instanceof ReviewError ? s.message : undefined));
  const order = useBlocState(createServiceBloc).order;
  // A copy kept for drawing. Setting `bloc.rating` emits no state, so without `setStars` the stars
  // would not be redrawn.
  const [stars, setStars] = useState(bloc.rating);
  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // with or without an order.
  if (!order) return null;
  const driver = order.driver;
  return (
    <>
      <div className={styles.top}>
        <Tappable className={styles.skip} onTap={() => createServiceBloc.add(new EmitInitialState())}>
          إلغاء X
        </Tappable>
        <div className={styles.who}>
          <span className={styles.name}>{driver?.name ?? ""}</span>
          <span className={styles.price}>{`سعر الخدمة النهائي: ${finalPrice(order)} دل`}</span>
        </div>
        <DriverPhoto url={driver?.image ?? ""} size={54} />
      </div>
      <ReviewTextField controller={bloc.reviewController} />
      <div className={styles.rate}>
        <span className={styles.label}>أضف تقييمك هنا :</span>
        <StarRating
          value={stars}
          onChange={(value) => {
            // The setter rounds and limits the value to 1 to 5, so the stars shown are read back
            // from the bloc: what is drawn is what will be sent.
            bloc.rating = value;
            setStars(bloc.rating);
          }}
        />
      </div>
      <div className={sheet.action}>
        {state instanceof ReviewLoading ? (
          <LoadingWidget />
        ) : (
          <Button text="تقيم" onTap={() => bloc.add(new ReviewEvent())} />
        )}
      </div>
    </>
  );
}

/** The rating of the driver once the request is paid, over its own state holder made for this sheet. */
export function ReviewBottomSheet() {
  // Read here, above the new provider, because `ReviewBloc` needs it in its constructor to find
  // the driver and to end the request.
  const createServiceBloc = useBloc(CreateServiceBloc);
  return (
    <BlocProvider create={() => new ReviewBloc(createServiceBloc)}>
      <SheetFrame label="تقييم السائق">
        <ReviewForm />
      </SheetFrame>
    </BlocProvider>
  );
}
