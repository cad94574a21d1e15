/*
 * Shows one package and lets the customer subscribe with a coupon or from the wallet. One bloc
 * loads the package and decides between indicator, retry and content; the other holds the coupon
 * text and carries the subscription. The buttons add events to the second bloc, whose states come
 * back as an indicator, a failure notice or the confirmation page. While the page is mounted its
 * listener reports the outcome, and after it is left that job passes to tellLate.
 */
import { closeWhenSettled } from "../../../../core/bloc/close_when_settled";
import { BlocProvider, BlocValue, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadFailed } from "../../../../core/presentation/widget/load_failed";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { couponValidator } from "../../../wallet/presentation/widget/coupon_validator";
import { GetPackageDetailsBloc } from "../../app/get_package_details_bloc/get_package_details_bloc";
import { GetPackageDetails } from "../../app/get_package_details_bloc/get_package_details_event";
import {
  GetPackageDetailsError,
  GetPackageDetailsLoaded,
} from "../../app/get_package_details_bloc/get_package_details_state";
import { TakePackageBloc } from "../../app/take_package_bloc/take_package_bloc";
import { TakePackage, TakePackageByCoupon } from "../../app/take_package_bloc/take_package_event";
import {
  PackageTaked,
  TakePackageError,
  TakePackageLoading,
  type TakePackageState,
} from "../../app/take_package_bloc/take_package_state";
import type { Package } from "../../domain/entities/package";
import type { PackageRepository } from "../../domain/repositories/package_repository";
import cardStyles from "../widget/package_card.module.css";
import { PackageHeader } from "../widget/package_header";
import { PackageLines } from "../widget/package_lines";
import { pushPackageConfirmedScreen } from "./package_confirmed_screen";
import styles from "./package_details_screen.module.css";

/**
 * Opens one package's details, loading it afresh, with its own subscription state holder. A subscription
 * still on its way when the page is left is told where the customer is by then.
 */
export function pushPackageDetailsScreen(id: number, repository?: PackageRepository): void {
  // Created outside the tree and handed in through BlocValue, so it can outlast the page. When the
  // push promise resolves, closeWhenSettled takes the bloc over, with TakePackageLoading marking a
  // request that is still running.
  const take = new TakePackageBloc(repository);
  void navigator
    .push(
      <BlocProvider
        create={() => new GetPackageDetailsBloc(repository)}
        onCreate={(bloc) => void bloc.add(new GetPackageDetails(id))}
      >
        <BlocValue bloc={take}>
          <PackageDetailsScreen id={id} />
        </BlocValue>
      </BlocProvider>,
    )
    .then(() => closeWhenSettled(take, (state) => state instanceof TakePackageLoading, tellLate));
}

/** The outcome of a subscription that landed after its page was left. */
function tellLate(state: TakePackageState): void {
  // States other than these two fall through silently, so a customer who leaves without
  // subscribing is told nothing.
  if (state instanceof PackageTaked) pushPackageConfirmedScreen();
  else if (state instanceof TakePackageError) notices.failure(state.message);
}

/**
 * Swaps both buttons for one indicator while a request runs, so neither way can be pressed a
 * second time meanwhile. The coupon button adds its event only if validate returns true; the
 * wallet button skips that check, so a half-typed coupon does not block it. After an error the
 * state is no longer loading and the buttons return.
 */
function SubscribeButtons({ pack, validate }: { pack: Package; validate: () => boolean }) {
  const take = useBloc(TakePackageBloc);
  const state = useBlocState(take);
  if (state instanceof TakePackageLoading) {
    return (
      <div className={styles.sending}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.buttons}>
      <Button
        text="الاشتراك عن طريق الكوبون"
        onTap={() => (validate() ? take.add(new TakePackageByCoupon(pack.id)) : undefined)}
      />
      <Button
        text="الاشتراك عن طريق المحفظة"
        color="#fff"
        textColor="var(--color-primary)"
        borderColor="var(--color-primary)"
        onTap={() => take.add(new TakePackage(pack.id))}
      />
    </div>
  );
}

/**
 * Connects the coupon field to the buttons: validate runs the form's validators through formKey,
 * while the typed text lives in the bloc's own couponController. That is why the coupon event
 * carries just the package id; a field with a different controller would leave the bloc without
 * the code.
 */
function Details({ pack }: { pack: Package }) {
  const take = useBloc(TakePackageBloc);
  const formKey = useFormKey();
  return (
    <Form formKey={formKey}>
      <div className={styles.column}>
        <div className={cardStyles.card}>
          <PackageLines pack={pack} />
        </div>
        <CustomTextField
          title="أدخل رقم الكوبون هنا"
          hint="ادخل الكوبون"
          controller={take.couponController}
          validator={couponValidator}
        />
        <SubscribeButtons pack={pack} validate={() => formKey.validate()} />
      </div>
    </Form>
  );
}

/** One package, with the coupon field and the two ways to subscribe. */
export function PackageDetailsScreen({ id }: { id: number }) {
  const details = useBloc(GetPackageDetailsBloc);
  const take = useBloc(TakePackageBloc);
  const state = useBlocState(details);
  // Returning undefined for the other states means there is no message to show for them.
  useFailureNotice(details, (s) => (s instanceof GetPackageDetailsError ? s.message : undefined));

  // Pushing a page and raising a notice are side effects, so they hang on a state change here and
  // not on rendering, where a re-render would repeat them.
  useBlocListener(take, (taken) => {
    if (taken instanceof TakePackageError) {
      // Clears a notice left from an earlier attempt before the new refusal is shown.
      notices.hide();
      notices.failure(taken.message);
    } else if (taken instanceof PackageTaked) {
      pushPackageConfirmedScreen();
    }
  });

  // States that are neither loaded nor failed show the indicator, which covers the moment before
  // the first load event is handled. Retry asks again for the same id.
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.body}>
        <PackageHeader title="تفاصيل الباقة" />
        {state instanceof GetPackageDetailsLoaded ? (
          <Details pack={state.package} />
        ) : state instanceof GetPackageDetailsError ? (
          <LoadFailed onRetry={() => details.add(new GetPackageDetails(id))} />
        ) : (
          <div className={styles.waiting}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}
