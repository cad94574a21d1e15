/*
 * Builds the surroundings that tests of the home screen render into. `homeView` installs a fake
 * platform, replaces four repository methods with canned answers, signs a customer in or enters as
 * a guest, and returns the blocs and spies in one object. `show` takes that object and renders an
 * element beneath its three blocs, so a test can drive the same instances the widgets read.
 * `pushed` and `flush` then help to check navigation and to wait for pending work.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { navigator } from "../../../../core/navigation/navigator";
import type { MapViewProps } from "../../../../core/platform/map/port";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { GoGuest, SignInEvent } from "../../../auth/app/auth_bloc/auth_event";
import { User } from "../../../auth/domain/entities/user";
import { NotificationBloc } from "../../../notification/app/notification_bloc/notification_bloc";
import { FakeNotificationRepository } from "../../../notification/test/fake_notification_repository";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import { CarModel } from "../../domain/entities/car_model";
import { CarType } from "../../domain/entities/car_type";
import { Service } from "../../domain/entities/service";

/**
 * The last two numbers differ across the three services (1 and 1, 0 and 1, 0 and 0), so a test can
 * pick the combination it needs.
 */
export const towing = new Service(2, "سحب السيارة", "https://img.example/s2.png", 1, 1);
export const fuel = new Service(3, "توصيل وقود", "https://img.example/s3.png", 0, 1);
export const closed = new Service(4, "شحن البطارية", "https://img.example/s4.png", 0, 0);

export const customer = new User(
  7,
  "أحمد سالم",
  "0912345678",
  true,
  "https://img.example/u7.png",
  1,
  "5-12345",
  "",
  "token-7",
);

/**
 * Model ids do not overlap between types: with model 11 chosen under type 1, a switch to type 2
 * offers only 21 and 22, so the old choice no longer matches.
 */
export const carTypes = [
  new CarType(1, "Kia", "2010", [new CarModel(11, "Rio")]),
  new CarType(2, "Toyota", "2015", [new CarModel(21, "Camry"), new CarModel(22, "Corolla")]),
];

export interface HomeView {
  fake: FakePlatform;
  bloc: CreateServiceBloc;
  auth: AuthBloc;
  notifications: NotificationBloc;
  notificationRepository: FakeNotificationRepository;
  /** The props the map view got at its last render. */
  map: () => MapViewProps;
  repository: {
    getServices: ReturnType<typeof vi.spyOn>;
    getCarTypes: ReturnType<typeof vi.spyOn>;
    getPreOrderPrice: ReturnType<typeof vi.spyOn>;
    cancelService: ReturnType<typeof vi.spyOn>;
  };
}

/** The home screen's state holders over fakes; the catalogue calls answer from memory. */
export async function homeView(signedIn: boolean): Promise<HomeView> {
  // Installed before any bloc is made, so what they read from the platform comes from the fake.
  const fake = installFakePlatform({ apiKeyGoogleMap: "KEY" });
  let last: MapViewProps | undefined;
  fake.mapView = (props: MapViewProps) => {
    last = props;
    return <div data-testid="map" />;
  };
  // The spies sit on the prototype because `CreateServiceBloc` is constructed below without a
  // repository to swap. They outlast this call until the mocks are restored.
  const proto = ServicesRepositoryImpl.prototype;
  const repository = {
    getServices: vi.spyOn(proto, "getServices").mockResolvedValue(right([towing, fuel, closed])),
    getCarTypes: vi.spyOn(proto, "getCarTypes").mockResolvedValue(right(carTypes)),
    getPreOrderPrice: vi.spyOn(proto, "getPreOrderPrice").mockResolvedValue(right("25")),
    cancelService: vi.spyOn(proto, "cancelService").mockResolvedValue(right(undefined)),
  };
  const auth = new AuthBloc();
  // Awaited so that the view is handed over only after the promise for the auth event has settled.
  await auth.add(signedIn ? new SignInEvent(customer) : new GoGuest());
  const notificationRepository = new FakeNotificationRepository();
  return {
    fake,
    bloc: new CreateServiceBloc(),
    auth,
    notifications: new NotificationBloc(notificationRepository),
    notificationRepository,
    // A function, not a value, because nothing is drawn until `show` runs; calling it earlier
    // throws instead of returning undefined.
    map: () => {
      if (!last) throw new Error("the map was not drawn");
      return last;
    },
    repository,
  };
}

export function show(view: HomeView, element: ReactNode) {
  return render(
    <BlocValue bloc={view.auth}>
      <BlocValue bloc={view.notifications}>
        <BlocValue bloc={view.bloc}>{element}</BlocValue>
      </BlocValue>
    </BlocValue>,
  );
}

/** What the page stack holds, as the names of its root components. */
export function pushed(): string[] {
  // One `BlocValue` wrapper is looked through: a page of `BlocValue` around `Foo` gives "Foo", a
  // bare `Foo` also gives "Foo", and a root without a name gives "?".
  return navigator.pages.map((page) => {
    const element = page.element as { type?: unknown; props?: { children?: { type?: { name?: string } } } };
    const type = element.type as { name?: string } | undefined;
    return type?.name === "BlocValue" ? (element.props?.children?.type?.name ?? "?") : (type?.name ?? "?");
  });
}

/** Lets every pending step that waits only on fakes run to its end. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
