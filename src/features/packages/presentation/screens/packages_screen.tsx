/*
 * Joins two separate loads, the company's catalogue and the customer's active package, into one
 * scrolling page. Opening it creates both blocs and starts their loads; the list appears once both
 * are loaded, and until then there is an indicator or, after a failure, a retry. The active
 * package goes into the header of a windowed list and the paging state into its footer. Reaching
 * the end asks the catalogue's bloc for more through useNextPage, and the result comes back as
 * that bloc's state.
 */
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { navigator } from "../../../../core/navigation/navigator";
import { LoadFailed } from "../../../../core/presentation/widget/load_failed";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { NextPageFooter } from "../../../../core/presentation/widget/next_page_footer";
import { useNextPage } from "../../../../core/presentation/widget/use_next_page";
import { type MeasureRef, WindowedList } from "../../../../core/presentation/widget/windowed_list";
import { ActivePackageBloc } from "../../app/active_package_bloc/active_package_bloc";
import { GetActivePackage } from "../../app/active_package_bloc/active_package_event";
import { ActivePackageError, ActivePackageLoaded } from "../../app/active_package_bloc/active_package_state";
import { PackagesBloc } from "../../app/packages_bloc/packages_bloc";
import { GetPackages, ScrollPage } from "../../app/packages_bloc/packages_event";
import { PackagesError, PackagesLoaded, type PackagesState } from "../../app/packages_bloc/packages_state";
import type { ActivePackage } from "../../domain/entities/active_package";
import type { Package } from "../../domain/entities/package";
import type { PackagePagination } from "../../domain/entities/package_pagination";
import { ActivePackageItem } from "../widget/active_package_item";
import { PackageHeader } from "../widget/package_header";
import { PackageItem } from "../widget/package_item";
import styles from "./packages_screen.module.css";

/** Opens the packages screen with a fresh catalogue and active package, each loaded once. */
export function pushPackagesScreen(): void {
  // The providers are nested so that the screen can reach both blocs. Each starts its own load,
  // and neither waits for the other.
  void navigator.push(
    <BlocProvider create={() => new PackagesBloc()} onCreate={(bloc) => void bloc.add(new GetPackages())}>
      <BlocProvider
        create={() => new ActivePackageBloc()}
        onCreate={(bloc) => void bloc.add(new GetActivePackage())}
      >
        <PackagesScreen />
      </BlocProvider>
    </BlocProvider>,
  );
}

/**
 * Kept at module level so the list gets the same function on each render. The measure ref goes to
 * the card, which lets its real height take the place of the estimate.
 */
function renderRow(pack: Package, measure: MeasureRef) {
  return <PackageItem ref={measure} pack={pack} />;
}

/**
 * This function and the two below fit the catalogue's bloc to useNextPage: where the page is,
 * which state is a failure and which event asks for more. They are constants outside the
 * component, so their identity does not change between renders.
 */
const pageOf = (state: PackagesState) => (state instanceof PackagesLoaded ? state.pagination : undefined);
const isError = (state: PackagesState) => state instanceof PackagesError;
const nextPage = () => new ScrollPage();

/** A card's height before it is measured. */
const ROW_ESTIMATE = 330;

/**
 * Needs a loaded page; an undefined held package simply leaves its section out of the header. The
 * footer depends on the next address first: if there is one, NextPageFooter shows. Without one,
 * zero rows give the empty message, while existing rows make the expression false, which React
 * draws as nothing. An empty page with a next address is therefore not called an empty catalogue.
 */
function PackagesList({ page, held }: { page: PackagePagination; held: ActivePackage | undefined }) {
  const packages = useBloc(PackagesBloc);
  const { failed, onEndReached, retry } = useNextPage(packages, pageOf, isError, nextPage);
  return (
    <WindowedList
      className={styles.list}
      testId="packages-list"
      label="الباقات المتاحة حاليا"
      items={page.data}
      renderItem={renderRow}
      estimatedItemHeight={ROW_ESTIMATE}
      onEndReached={onEndReached}
      header={
        <>
          <PackageHeader title="الباقات" />
          {held && <ActivePackageItem held={held} />}
          <h2 className={styles.heading}>الباقات المتاحة حاليا</h2>
        </>
      }
      footer={
        page.nextPageUrl !== null ? (
          <NextPageFooter failed={failed} onRetry={retry} />
        ) : (
          // A catalogue with nothing in it says so, rather than ending at its heading.
          page.data.length === 0 && <p className={styles.empty}>لا توجد باقات متاحة حاليا</p>
        )
      }
    />
  );
}

/** The active package on top, then the company's catalogue, paged as the list reaches its end. */
export function PackagesScreen() {
  const packages = useBloc(PackagesBloc);
  const active = useBloc(ActivePackageBloc);
  const packagesState = useBlocState(packages);
  const activeState = useBlocState(active);
  // These hooks stand before the early return below, because React needs the same hooks in the
  // same order on each render.
  useFailureNotice(packages, (s) => (s instanceof PackagesError ? s.message : undefined));
  useFailureNotice(active, (s) => (s instanceof ActivePackageError ? s.message : undefined));

  // Both parts are required, so a loaded catalogue is held back while the active package is
  // loading or has failed. That keeps the header from changing height under rows already on
  // screen.
  if (packagesState instanceof PackagesLoaded && activeState instanceof ActivePackageLoaded) {
    return (
      <div className={`screen ${styles.screen}`} dir="rtl">
        <PackagesList page={packagesState.pagination} held={activeState.activePackage} />
      </div>
    );
  }

  // One failure is enough to offer the retry, even while the other part is still loading.
  const failed = packagesState instanceof PackagesError || activeState instanceof ActivePackageError;
  // A part that has not failed contributes false, which Promise.all accepts as a finished value,
  // so only failed parts load again. With the catalogue loaded and the active package failed, the
  // entries are false and one running load.
  const retry = () =>
    Promise.all([
      packagesState instanceof PackagesError && packages.add(new GetPackages()),
      activeState instanceof ActivePackageError && active.add(new GetActivePackage()),
    ]);
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.top}>
        <PackageHeader title="الباقات" />
      </div>
      {failed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <div className={styles.waiting}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
