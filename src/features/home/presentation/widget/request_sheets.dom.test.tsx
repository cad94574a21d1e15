/*
 * Drives the sheets of a request through the whole HomeScreen rather than one by one. A test
 * builds a HomeView, renders the screen over its fake platform and mocked repository, and moves
 * the request on by adding events to the bloc; StepLayer then picks the sheet, which is found by
 * its accessible name. The assertions read three places: the sheet's text, the fields and state of
 * the bloc, and what the fakes recorded. The helpers share the module's view variable, so a step
 * helper has to run before the map can be tapped or a sheet looked up.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stringify } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { left, right } from "../../../../core/either";
import { ServerFailure } from "../../../../core/error/failures";
import { asObject, parseJson } from "../../../../core/json";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, orderJson } from "../../../order/test/order_json";
import {
  CheckServiceActive,
  EmitActiveWithDriver,
  EmitInitialState,
  SelectAddress1,
  SelectAddress2,
  ShowCarType,
  ShowConfirmOrder,
  ShowSelectAddress,
  TakeAddress,
} from "../../app/create_service_bloc/create_service_event";
import { CarTypeShowed, ServiceCreated } from "../../app/create_service_bloc/create_service_state";
import { HomeScreen } from "../screens/home_screen";
import { flush, fuel, type HomeView, homeView, pushed, show, towing } from "../test/home_view";

/**
 * Assigned afresh by each test, directly or through a step helper. tapMap reads it, so calling
 * that first would act on the previous test's view or on undefined.
 */
let view: HomeView;

// The navigator and the notices are shared by the whole module, so a pushed screen or a showing
// notice would otherwise leak into the next test's assertions. Restoring the mocks undoes the
// spies on checkOldService and on the launcher's share.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
  vi.restoreAllMocks();
});

/**
 * Reaches the address step the way a tap on a ServiceItem does: the service is put on the bloc
 * first and ShowSelectAddress follows, so the step opens with the service already known.
 */
async function onAddressStep(service = fuel, signedIn = true) {
  view = await homeView(signedIn);
  show(view, <HomeScreen />);
  await act(() => view.bloc.add(new EmitInitialState()));
  view.bloc.service = service;
  await act(() => view.bloc.add(new ShowSelectAddress()));
}

/**
 * Takes latitude first, while TakeAddress takes longitude first, hence the swap. The flush sits in
 * the same act, so that work started by the event can settle before a test reads the sheet.
 */
async function tapMap(latitude: number, longitude: number) {
  await act(async () => {
    await view.bloc.add(new TakeAddress(longitude, latitude));
    await flush();
  });
}

/**
 * Sends the overrides through JSON text and OrderModel.fromJson, so a test's order is built by the
 * model's own parsing and not by hand. The empty fallback only satisfies the type, as stringify
 * may return undefined.
 */
function order(overrides: Record<string, unknown> = {}) {
  return OrderModel.fromJson(asObject(parseJson(stringify(orderJson(overrides)) ?? ""), "order"));
}

/**
 * The name is the aria-label that SheetFrame puts on its section. getByRole throws on no match or
 * on several, so a lookup by itself proves that exactly one such sheet is shown.
 */
const sheet = (name: string) => screen.getByRole("region", { name });

describe("AddressBottomSheet", () => {
  // The source field is looked for first, so the two absence checks cannot pass merely because the
  // sheet is empty.
  it("has no destination field for a service that moves nothing", async () => {
    await onAddressStep(fuel);
    const s = sheet("تحديد المواقع");
    expect(within(s).getByText("أدخل موقعك الحالي")).toBeTruthy();
    expect(within(s).getByText("يرجى إدخال الموقع الحالي")).toBeTruthy();
    expect(within(s).queryByText("أدخل النقطة الذاهب إليه")).toBeNull();
    expect(within(s).queryByText("يرجى إدخال الموقع المراد الذهاب إليه")).toBeNull();
  });

  // Both fields are found by their prompts while still empty and then kept as elements. Each
  // geocoder answer is set just before its tap on the map, so a name under the wrong field's turn
  // would come from a mix-up of the active field.
  it("for towing, takes the car's position and the destination from the active field", async () => {
    await onAddressStep(towing);
    const s = sheet("تحديد المواقع");
    const destination = within(s).getByRole("button", { name: "يرجى إدخال الموقع المراد الذهاب إليه" });
    const car = within(s).getByRole("button", { name: "يرجى إدخال الموقع الحالي" });
    await userEvent.click(car);
    expect(car.getAttribute("aria-pressed")).toBe("true");
    expect(destination.getAttribute("aria-pressed")).toBe("false");
    view.fake.geocoder.names = ["ميدان الشهداء"];
    await tapMap(32.8953, 13.1805);
    await userEvent.click(destination);
    expect(destination.getAttribute("aria-pressed")).toBe("true");
    view.fake.geocoder.names = ["سوق الجمعة"];
    await tapMap(32.8811, 13.2583);
    expect(within(s).getByText("ميدان الشهداء")).toBeTruthy();
    expect(within(s).getByText("سوق الجمعة")).toBeTruthy();
    await userEvent.click(within(s).getByRole("button", { name: "التالي" }));
    expect(view.bloc.state).toBeInstanceOf(CarTypeShowed);
  });

  // The first row grants the permission and only switches the services off, so either obstacle
  // alone must open the dialog. The request count of 0 shows that the dialog comes up without the
  // fake having been asked for permission, and the source address stays empty.
  it.each([
    ["services switched off", false, "whileInUse"],
    ["the permission refused", true, "denied"],
    ["the permission refused for good", true, "deniedForever"],
  ] as const)("opens the location dialog from the GPS icon with %s", async (_what, enabled, permission) => {
    await onAddressStep(fuel);
    view.fake.geolocation.serviceEnabled = enabled;
    view.fake.geolocation.permission = permission;
    await userEvent.click(screen.getByRole("button", { name: "تحديد موقعي الحالي" }));
    expect(pushed()).toEqual(["AboutLocationScreen"]);
    expect(view.fake.geolocation.requests).toBe(0);
    expect(view.bloc.sourceAddress).toBe("");
  });

  // Relies on the fake geolocation's defaults, which let the position be read. The empty list of
  // pushed screens is the counterpart of the refused cases, where the dialog opens instead.
  it("takes the device's position from the GPS icon when it may", async () => {
    await onAddressStep(fuel);
    view.fake.geocoder.names = ["الظهرة"];
    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "تحديد موقعي الحالي" }));
      await flush();
    });
    expect(pushed()).toEqual([]);
    expect(view.bloc.sourceAddress).toBe("الظهرة");
    expect(within(sheet("تحديد المواقع")).getByText("الظهرة")).toBeTruthy();
  });
});

describe("DetailsCarBottomSheet", () => {
  // Leaves the car sheet open with a source address taken from the map and the catalogue loaded,
  // but with nothing chosen in the form. The signedIn flag is passed on for the guest's case.
  async function onCarStep(signedIn: boolean) {
    await onAddressStep(fuel, signedIn);
    // SelectAddress2 makes the source the active field and SelectAddress1 the destination, as the
    // confirmation tests show, so this tap on the map fills the source.
    await act(() => view.bloc.add(new SelectAddress2()));
    await tapMap(32.8953, 13.1805);
    await act(() => view.bloc.add(new ShowCarType()));
    await act(flush);
  }

  /** The car sheet over a catalogue whose load fails, every time or only the first. */
  async function onCarStepWithoutCatalogue(fails: "always" | "once") {
    // The repository is told to fail before the screen is rendered, so the first load already
    // meets the failure. With "once" only that first call fails, and later ones fall back to the
    // answer homeView set up.
    view = await homeView(true);
    const failure = left(new ServerFailure("x"));
    if (fails === "always") view.repository.getCarTypes.mockResolvedValue(failure);
    else view.repository.getCarTypes.mockResolvedValueOnce(failure);
    show(view, <HomeScreen />);
    await act(() => view.bloc.add(new EmitInitialState()));
    view.bloc.service = fuel;
    // Writes the address straight to the bloc, so this path needs neither a tap on the map nor the
    // geocoder.
    view.bloc.sourceAddress = "ميدان الشهداء";
    await act(() => view.bloc.add(new ShowCarType()));
    await act(flush);
  }

  // Model 22, Corolla, belongs to type 2. Going on to type 1 must therefore drop it: the models
  // become G-Class and Rio, and the drop-down's value is empty again. G-Class heads the list
  // whichever type is chosen.
  it("lists each type as the type and its years, and offers the chosen type's models", async () => {
    await onCarStep(true);
    const [type, model] = within(sheet("بيانات السيارة")).getAllByRole("combobox") as HTMLSelectElement[];
    // Indexing may give undefined, so this guard narrows both to elements for the lines below and
    // fails with a readable message if a drop-down is missing.
    if (!type || !model) throw new Error("no drop-downs");
    expect([...type.options].map((o) => o.text)).toEqual(["Mercedes Benz", "Kia 2010", "Toyota 2015"]);
    expect([...model.options].map((o) => o.text)).toEqual(["G-Class"]);
    await userEvent.selectOptions(type, "2");
    await act(flush);
    // The same select element is read again after the flush, so the new models have to appear in
    // the mounted sheet and not in a fresh one.
    expect([...model.options].map((o) => o.text)).toEqual(["G-Class", "Camry", "Corolla"]);
    expect(view.bloc.carTypeId).toBe(2);
    expect(view.bloc.carTypeName).toBe("Toyota");
    await userEvent.selectOptions(model, "22");
    expect([view.bloc.carModelId, view.bloc.carModelName]).toEqual([22, "Corolla"]);
    await userEvent.selectOptions(type, "1");
    await act(flush);
    expect([...model.options].map((o) => o.text)).toEqual(["G-Class", "Rio"]);
    expect(model.value).toBe("");
  });

  // The test chooses no type either, yet getByRole would throw on two alerts: with the catalogue
  // loaded, the model alone is reported. The price must not be asked for while the form is
  // incomplete.
  it("asks for the model before going on", async () => {
    await onCarStep(true);
    await userEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(screen.getByRole("alert").textContent).toBe("الرجاء اختيار موديل السيارة");
    expect(view.repository.getPreOrderPrice).not.toHaveBeenCalled();
  });

  // Here both fields are reported, type before model, because the order of the alerts is compared
  // too. The disabled type drop-down leaves the customer nothing to choose, so the form cannot
  // pass.
  it("with the catalogue not loaded reports both fields and never passes", async () => {
    await onCarStepWithoutCatalogue("always");
    const [type] = within(sheet("بيانات السيارة")).getAllByRole("combobox") as HTMLSelectElement[];
    expect(type?.disabled).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "الرجاء اختيار نوع السيارة",
      "الرجاء اختيار موديل السيارة",
    ]);
    expect(view.repository.getPreOrderPrice).not.toHaveBeenCalled();
  });

  // Two calls are expected: the one that failed when the step opened and the one caused by the
  // tap. The drop-down is looked up only after the tap has settled, when it should be enabled and
  // filled.
  it("with the catalogue not loaded, the next tap asks for it again and the types can then be chosen", async () => {
    await onCarStepWithoutCatalogue("once");
    await userEvent.click(screen.getByRole("button", { name: "التالي" }));
    await act(flush);
    const [type] = within(sheet("بيانات السيارة")).getAllByRole("combobox") as HTMLSelectElement[];
    expect(view.repository.getCarTypes).toHaveBeenCalledTimes(2);
    expect(type?.disabled).toBe(false);
    expect([...(type?.options ?? [])].map((o) => o.text)).toEqual([
      "Mercedes Benz",
      "Kia 2010",
      "Toyota 2015",
    ]);
  });

  // Type 2 and its model 21 are both chosen, so validation cannot be what stops the guest. The
  // state is still CarTypeShowed, which means the car step is kept beneath the sign-in page.
  it("sends a guest to sign in, even with the form filled", async () => {
    await onCarStep(false);
    const [type, model] = within(sheet("بيانات السيارة")).getAllByRole("combobox") as HTMLSelectElement[];
    if (!type || !model) throw new Error("no drop-downs");
    await userEvent.selectOptions(type, "2");
    await act(flush);
    await userEvent.selectOptions(model, "21");
    await userEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(pushed()).toEqual(["LoginSingUpPage"]);
    expect(view.repository.getPreOrderPrice).not.toHaveBeenCalled();
    expect(view.bloc.state).toBeInstanceOf(CarTypeShowed);
  });
});

describe("BottomSheetConfirmOrder", () => {
  // getByText matches the whole text, so "Toyota" would not be found if the sheet showed "Toyota
  // 2015". The names are set on the bloc directly, skipping the car form.
  it("shows the type alone, today, no destination and the estimate in dinars", async () => {
    await onAddressStep(fuel);
    view.bloc.carTypeName = "Toyota";
    view.bloc.carModelName = "Camry";
    await act(() => view.bloc.add(new SelectAddress2()));
    view.fake.geocoder.names = ["شارع الجمهورية"];
    await tapMap(32.8821, 13.1807);
    await act(() => view.bloc.add(new ShowCarType()));
    await act(() => view.bloc.add(new ShowConfirmOrder()));
    const s = sheet("تأكيد الطلب");
    const now = new Date();
    expect(within(s).getByText("Toyota")).toBeTruthy();
    expect(within(s).getByText("Camry")).toBeTruthy();
    // The expected text is month, day and year without leading zeros; getMonth counts from 0,
    // hence the added 1.
    expect(within(s).getByText(`${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`)).toBeTruthy();
    // A request without a destination shows a fixed word for "none" in its place, so the row is
    // present and not left blank.
    expect(within(s).getByTestId("destination").textContent).toBe("لايوجد");
    expect(within(s).getByTestId("source").textContent).toBe("شارع الجمهورية");
    expect(within(s).getByText("25 د.ل")).toBeTruthy();
    expect(within(s).getByRole("button", { name: "تأكيد الطلب" })).toBeTruthy();
  });

  // The geocoder's answer is changed only after the source has been tapped, so the expected name
  // can be traced to the second tap, made with the destination active.
  it("shows the destination's name when there is one", async () => {
    await onAddressStep(towing);
    await act(() => view.bloc.add(new SelectAddress2()));
    await tapMap(32.8953, 13.1805);
    view.fake.geocoder.names = ["سوق الجمعة"];
    await act(() => view.bloc.add(new SelectAddress1()));
    await tapMap(32.8811, 13.2583);
    await act(() => view.bloc.add(new ShowCarType()));
    await act(() => view.bloc.add(new ShowConfirmOrder()));
    expect(within(sheet("تأكيد الطلب")).getByTestId("destination").textContent).toBe("سوق الجمعة");
  });
});

describe("the sheets of a created request", () => {
  // Starts from a request that already exists: checkOldService is spied on before
  // CheckServiceActive is added, and the order it returns leads to ServiceCreated. The id 57 must
  // then reach cancelService, after which the button for asking a service is back.
  it("waits for a driver with the service's picture and cancels with the order's id", async () => {
    view = await homeView(true);
    show(view, <HomeScreen />);
    vi.spyOn(view.bloc.servicesRepository, "checkOldService").mockResolvedValue(right([order({ id: 57 })]));
    await act(async () => {
      await view.bloc.add(new CheckServiceActive());
      await flush();
    });
    expect(view.bloc.state).toBeInstanceOf(ServiceCreated);
    const s = sheet("بإنتظار البحث عن سائق");
    expect(within(s).getByText("جاري البحث عن أقرب سائق من فريق فيلورا يرجى الإنتظار")).toBeTruthy();
    // The picture is that of the order's own service, since no service was chosen on the bloc in
    // this test.
    expect(s.querySelector("img")?.getAttribute("src")).toBe("https://img.example/s2.png");
    expect(screen.getByTestId("radar")).toBeTruthy();
    await act(async () => {
      await userEvent.click(within(s).getByRole("button", { name: "إلغاء الطلب" }));
      await flush();
    });
    expect(view.repository.cancelService).toHaveBeenCalledWith(57);
    expect(screen.getByRole("button", { name: "طلب خدمة" })).toBeTruthy();
  });

  // EmitActiveWithDriver carries the order itself, so no lookup needs mocking. A null average must
  // come out as 0 with the star, neither blank nor the word null.
  it("shows the driver with a 0 rating when the back end gives none, the price and a call link", async () => {
    view = await homeView(true);
    show(view, <HomeScreen />);
    const withDriver = order({
      id: 58,
      driver: driverJson({ rating_avg: null }),
      status: { id: 2, name: "في الطريق" },
    });
    await act(() => view.bloc.add(new EmitActiveWithDriver(withDriver)));
    const s = sheet("السائق في طريقه إليك");
    expect(within(s).getByText("سالم")).toBeTruthy();
    expect(within(s).getByText("0⭐")).toBeTruthy();
    expect(within(s).getByText("30 د.ل")).toBeTruthy();
    await userEvent.click(within(s).getByRole("button", { name: "اتصال بالسائق" }));
    // The fake records what was handed to the system to open; comparing the whole list also proves
    // that the call button opened the number once and nothing else.
    expect(view.fake.opened).toEqual(["tel:0912345678"]);
    await userEvent.click(within(s).getByRole("button", { name: "محادثة السائق" }));
    expect(pushed()).toEqual(["ChatScreen"]);
    await act(async () => {
      await userEvent.click(within(s).getByRole("button", { name: "إلغاء الطلب X" }));
      await flush();
    });
    expect(view.repository.cancelService).toHaveBeenCalledWith(58);
  });

  // Traces two updates of liveDriver. With 240 seconds and 1200 metres the line reads 4 minutes
  // and 1.2 km in Arabic digits; with 30 seconds and 200 metres it says he is about to arrive and
  // drops the distance. The age of the position appears only when staleSeconds is set, here 23.
  it("shows the driver's arrival, how old his position is once quiet, and shares the request", async () => {
    view = await homeView(true);
    show(view, <HomeScreen />);
    const withDriver = order({ id: 58, driver: driverJson(), status: { id: 2, name: "في الطريق" } });
    await act(() => view.bloc.add(new EmitActiveWithDriver(withDriver)));
    const s = sheet("السائق في طريقه إليك");
    act(() => view.bloc.liveDriver.set({ arrival: { seconds: 240, metres: 1200 }, staleSeconds: undefined }));
    // A function, not a value, because the paragraph has to be read again after each update.
    const arrival = () => s.querySelector("[aria-live] p")?.textContent;
    expect(arrival()).toBe("يصل خلال ٤ دقائق · ١٫٢ كم");
    expect(within(s).queryByRole("status")).toBeNull();
    act(() => view.bloc.liveDriver.set({ arrival: { seconds: 30, metres: 200 }, staleSeconds: 23 }));
    expect(arrival()).toBe("السائق على وشك الوصول");
    expect(within(s).getByRole("status").textContent).toBe("آخر تحديث منذ ٢٣ ثانية");
    await act(async () => {
      await userEvent.click(within(s).getByRole("button", { name: "مشاركة حالة الطلب" }));
      await flush();
    });
    // The order's status is 2, so requestShareText skips the line for a started trip and ends with
    // the same arrival text the sheet shows.
    expect(view.fake.opened).toEqual(["share:طلب رقم ٥٨\nالسائق: سالم\nالخدمة: سحب\nالسائق على وشك الوصول"]);
  });

  // Covers each outcome named in shareRequest and the two it passes over. The share function is
  // replaced, so the rows differ only in the outcome it resolves to.
  it.each([
    ["shared", undefined],
    ["cancelled", undefined],
    ["copied", { kind: "success", message: "تم نسخ حالة الطلب، يمكنك لصقها في أي محادثة" }],
    ["failed", { kind: "failure", message: "تعذرت مشاركة حالة الطلب" }],
  ] as const)("says nothing more of a share that was %s, unless it needs saying", async (outcome, notice) => {
    view = await homeView(true);
    show(view, <HomeScreen />);
    vi.spyOn(view.fake.launcher, "share").mockResolvedValue(outcome);
    await act(() =>
      view.bloc.add(new EmitActiveWithDriver(order({ status: { id: 3, name: "x" }, driver: driverJson() }))),
    );
    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "مشاركة حالة الطلب" }));
      await flush();
    });
    // Status 3 takes precedence over any arrival in requestShareText, so the last line says the
    // trip has begun. The id was not overridden, hence 57 from the shared order JSON.
    expect(view.fake.launcher.share).toHaveBeenCalledWith(
      "طلب رقم ٥٧\nالسائق: سالم\nالخدمة: سحب\nبدأت الرحلة",
    );
    // toMatchObject compares the kind and the message alone, so other fields of the notice, such
    // as a title, are not checked here.
    if (notice) expect(notices.showing).toMatchObject(notice);
    else expect(notices.showing).toBeNull();
  });
});
