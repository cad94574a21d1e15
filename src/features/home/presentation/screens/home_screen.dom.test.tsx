/*
 * Drives the home screen in a simulated page and checks what it shows, says and sends in the
 * states of a request. homeView supplies the bloc, the fakes and a guest or signed-in customer,
 * and show mounts the screen. The tests then add events to the bloc or click, and read the DOM,
 * the notices, the pushed pages or the bloc's state. Bloc events run inside act, so that React has
 * rendered before the next check. The navigator and the notices are shared by the tests and are
 * reset after each one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stringify } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { left, right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { asObject, parseJson } from "../../../../core/json";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { FakeMapController } from "../../../../test/fake_platform";
import { GetNotifications } from "../../../notification/app/notification_bloc/notification_event";
import { NotificationPagination } from "../../../notification/domain/entities/notification_pagination";
import { notification } from "../../../notification/test/fake_notification_repository";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, orderJson } from "../../../order/test/order_json";
import {
  CheckServiceActive,
  EmitActiveWithDriver,
  EmitInitialState,
  EmitRequestEnded,
  SelectAddress1,
  SelectAddress2,
  ShowCarType,
  ShowConfirmOrder,
  ShowPlaceHint,
  ShowSelectAddress,
  ShowServices,
} from "../../app/create_service_bloc/create_service_event";
import {
  AddressShowed,
  AddressState2,
  CreateServiceInitialState,
  GetPreOrderLoading,
} from "../../app/create_service_bloc/create_service_state";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import {
  closed,
  customer,
  flush,
  fuel,
  type HomeView,
  homeView,
  pushed,
  show,
  towing,
} from "../test/home_view";
import { PLACE_HINT } from "../widget/place_hint";
import { HomeScreen } from "./home_screen";

/**
 * Set anew by each test through homeView, directly or by way of idle.
 */
let view: HomeView;

// Pushed pages, the notice and the prototype spy outlive a test's screen, so without this a later
// test could meet an earlier one's page, message or mocked check.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen and takes it past the check for a running request. The bloc starts in a
 * loading state that hides the map, and HomeScreen does not start the check itself, so
 * EmitInitialState is what brings up the idle view.
 */
async function idle(signedIn: boolean) {
  view = await homeView(signedIn);
  show(view, <HomeScreen />);
  await act(() => view.bloc.add(new EmitInitialState()));
}

describe("HomeScreen while checking for a running request", () => {
  it("shows only the loading indicator", async () => {
    view = await homeView(true);
    // No event is added, so this is the state that the bloc starts with.
    show(view, <HomeScreen />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("map")).toBeNull();
    expect(screen.queryByText("طلب خدمة")).toBeNull();
  });
});

describe("HomeScreen idle", () => {
  it("greets a guest with a grey circle, and sends the guest to sign in from the bell", async () => {
    await idle(false);
    expect(screen.getByText("اهلا زائر")).toBeTruthy();
    expect(screen.getByText("دارتها بيك السيارة مرة تانية 🤔")).toBeTruthy();
    expect(screen.getByTestId("greeting-avatar").querySelector("img")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "الإشعارات" }));
    expect(pushed()).toEqual(["LoginSingUpPage"]);
  });

  it("greets a customer by name with the picture, and opens the notifications from the bell", async () => {
    await idle(true);
    expect(screen.getByText(`اهلا ${customer.name}`)).toBeTruthy();
    expect(screen.getByTestId("greeting-avatar").querySelector("img")?.getAttribute("src")).toBe(
      customer.image,
    );
    await userEvent.click(screen.getByRole("button", { name: "الإشعارات" }));
    expect(pushed()).toEqual(["NotificationScreen"]);
  });

  // The second row holds only a read notification and still expects the dot: what counts is that
  // the list is not empty, not whether something is unread.
  it.each([
    ["an empty list", new NotificationPagination([], 0, null), false],
    ["one notification, read", new NotificationPagination([notification("n1", "2024-01-01")], 1, null), true],
  ])("puts the dot on the bell for %s: %s", async (_what, page, dot) => {
    await idle(true);
    expect(screen.queryByTestId("bell-dot")).toBeNull();
    view.notificationRepository.first = right(page);
    await act(() => view.notifications.add(new GetNotifications()));
    expect(screen.queryByTestId("bell-dot") !== null).toBe(dot);
  });

  it("offers the request button only while idle", async () => {
    await idle(true);
    await userEvent.click(screen.getByRole("button", { name: "طلب خدمة" }));
    expect(screen.queryByRole("button", { name: "طلب خدمة" })).toBeNull();
    expect(await screen.findByText("سحب السيارة")).toBeTruthy();
    // The greeting belongs to the services step as well as to the idle one, so only the button
    // goes.
    expect(screen.getByText(`اهلا ${customer.name}`)).toBeTruthy();
  });
});

describe("the map", () => {
  it("starts over Tripoli, draws the request's markers and sends taps as longitude then latitude", async () => {
    await idle(true);
    const map = view.map();
    expect(map.initialCamera).toEqual({
      target: { latitude: 32.885353, longitude: 13.180161 },
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
    const controller = new FakeMapController();
    act(() => map.onMapCreated(controller));
    expect(view.bloc.mapController).toBe(controller);

    // Setting the service directly replaces a tap in the services sheet, which sets the same
    // field.
    view.bloc.service = fuel;
    await act(() => view.bloc.add(new ShowSelectAddress()));
    // A field must be active before the map is tapped, or the tap is refused as in the next test.
    await act(() => view.bloc.add(new SelectAddress2()));
    await act(async () => {
      view.map().onTap({ latitude: 32.9, longitude: 13.2 });
      await flush();
    });
    // The geocoder takes latitude first: the tap at latitude 32.9, longitude 13.2 is asked for as
    // [32.9, 13.2], and the marker below stands at the same point.
    expect(view.fake.geocoder.asked).toEqual([[32.9, 13.2]]);
    expect(view.map().drawing.value.markers).toEqual([
      {
        id: "address2",
        position: { latitude: 32.9, longitude: 13.2 },
        icon: { asset: "assets/images/car.png" },
        zIndex: 1,
      },
    ]);
    expect(view.bloc.state).toBeInstanceOf(AddressState2);
  });

  it("shows the message of a tap while no field is active", async () => {
    await idle(true);
    view.bloc.service = fuel;
    // Neither SelectAddress1 nor SelectAddress2 follows, so the tap has no field to fill and must
    // end in a notice.
    await act(() => view.bloc.add(new ShowSelectAddress()));
    await act(async () => {
      view.map().onTap({ latitude: 32.9, longitude: 13.2 });
      await flush();
    });
    expect(notices.showing).toMatchObject({
      kind: "failure",
      title: "On Snap!",
      message: "يرجي تحديد الحقل",
    });
    // The message must not end the step: after it the bloc is in the address sheet's state.
    expect(view.bloc.state).toBeInstanceOf(AddressShowed);
  });
});

describe("the services sheet", () => {
  it("lists the services and refuses one that is not available", async () => {
    await idle(true);
    await act(() => view.bloc.add(new ShowServices()));
    const sheet = await screen.findByRole("region", { name: "الخدمات" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["سحب السيارة", "توصيل وقود", "شحن البطارية"]);
    // A refused service leaves the sheet open, so the later click can use the same element.
    await userEvent.click(within(sheet).getByRole("button", { name: closed.name }));
    expect(notices.showing?.message).toBe("هذه الخدمة غير متاحة في الوقت الحالي");
    expect(screen.getByRole("region", { name: "الخدمات" })).toBeTruthy();
    await userEvent.click(within(sheet).getByRole("button", { name: towing.name }));
    expect(view.bloc.service).toBe(towing);
    expect(screen.getByRole("region", { name: "تحديد المواقع" })).toBeTruthy();
    expect(screen.getByRole("searchbox", { name: "ادخل اسم المنطقة التي تريد البحث عنها" })).toBeTruthy();
  });

  it("says a failed catalogue load, offers a retry, and the retry lists the services", async () => {
    await idle(true);
    // Only the first load fails; the retry gets the mock's usual answer.
    view.repository.getServices.mockResolvedValueOnce(left(new ServerFailure("عطل في الخادم")));
    await act(() => view.bloc.add(new ShowServices()));
    await act(flush);
    const sheet = screen.getByRole("region", { name: "الخدمات" });
    expect(notices.showing).toMatchObject({ kind: "failure", message: "عطل في الخادم" });
    await userEvent.click(within(sheet).getByRole("button", { name: "إعادة المحاولة" }));
    // sheet is still the element found before the retry, so this also proves that the sheet stays
    // mounted while its content changes.
    expect(await within(sheet).findByRole("button", { name: towing.name })).toBeTruthy();
  });
});

describe("the request as the server has it", () => {
  it("keeps loading with a retry while the server cannot be reached, and asks again on the retry", async () => {
    view = await homeView(true);
    // The spy sits on the prototype so that it applies to the repository instance behind the bloc.
    // The first check rejects, as when the server cannot be reached, instead of resolving to a
    // left; the second finds no running request.
    const check = vi
      .spyOn(ServicesRepositoryImpl.prototype, "checkOldService")
      .mockRejectedValueOnce(new TransportException("offline"))
      .mockResolvedValueOnce(right([]));
    show(view, <HomeScreen />);
    await act(() => view.bloc.add(new CheckServiceActive()));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "طلب خدمة" })).toBeNull();
    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
      await flush();
    });
    // One check comes from the event above and one from the button; mounting the screen sends
    // none.
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "طلب خدمة" })).toBeTruthy();
  });

  // Status 5 gives a warning and 6 a failure, and both leave the screen idle with the request
  // button back.
  it.each([
    [5, "warning", "تم إلغاء طلبك"],
    [6, "failure", "تعذر العثور على سائق لطلبك، حاول مرة أخرى"],
  ] as const)("says why the server ended the request with status %i", async (status, kind, message) => {
    await idle(true);
    await act(() => view.bloc.add(new EmitRequestEnded(status)));
    expect(notices.showing).toMatchObject({ kind, title: "On Snap!", message });
    expect(screen.getByRole("button", { name: "طلب خدمة" })).toBeTruthy();
  });

  it.each([
    [2, "السائق في طريقه إليك"],
    [3, "بدأت الرحلة"],
  ])("titles the driver sheet of status %i", async (status, title) => {
    await idle(true);
    // The order goes through JSON text so that OrderModel reads it as it would a server's answer.
    const order = OrderModel.fromJson(
      asObject(
        parseJson(stringify(orderJson({ status: { id: status, name: "x" }, driver: driverJson() })) ?? ""),
        "o",
      ),
    );
    await act(() => view.bloc.add(new EmitActiveWithDriver(order)));
    expect(
      within(screen.getByRole("region", { name: title })).getByRole("heading", { name: title }),
    ).toBeTruthy();
  });

  it("closes a step being built on the back button, but not while its call is on its way", async () => {
    await idle(true);
    await act(() => view.bloc.add(new ShowServices()));
    await act(async () => {
      // Going back takes effect later, so the test waits for the new state inside act instead of
      // checking at once.
      history.back();
      await waitFor(() => expect(view.bloc.state).toBeInstanceOf(CreateServiceInitialState));
    });
    expect(screen.getByRole("button", { name: "طلب خدمة" })).toBeTruthy();

    view.bloc.service = fuel;
    view.bloc.sourceAddress = "ميدان الشهداء";
    // A promise that never settles keeps the price call on its way for the rest of the test.
    view.repository.getPreOrderPrice.mockReturnValue(new Promise(() => undefined));
    await act(() => view.bloc.add(new ShowSelectAddress()));
    await act(() => view.bloc.add(new ShowCarType()));
    // Not awaited, because the handler waits for that promise and would never finish.
    act(() => void view.bloc.add(new ShowConfirmOrder()));
    await act(async () => {
      history.back();
      // The state is expected to stay as it is, so there is no change to wait for; the two flushes
      // give the back step time to arrive.
      await flush();
      await flush();
    });
    expect(view.bloc.state).toBeInstanceOf(GetPreOrderLoading);
  });

  it("puts the place-search hint in the active field until the map is tapped", async () => {
    await idle(true);
    view.bloc.service = towing;
    await act(() => view.bloc.add(new ShowSelectAddress()));
    await act(() => view.bloc.add(new SelectAddress1()));
    await act(() => view.bloc.add(new ShowPlaceHint()));
    const sheet = screen.getByRole("region", { name: "تحديد المواقع" });
    // SelectAddress1 made the first field active, which shows as the sheet's one pressed button.
    expect(within(sheet).getByRole("button", { pressed: true }).textContent).toBe(PLACE_HINT);
    expect(within(sheet).getByText("يرجى إدخال الموقع الحالي")).toBeTruthy();
    await act(async () => {
      view.map().onTap({ latitude: 32.9, longitude: 13.2 });
      await flush();
    });
    expect(within(sheet).queryByText(PLACE_HINT)).toBeNull();
  });
});
