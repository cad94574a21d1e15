/*
 * Tests profile editing with real blocs over a fake repository and a fake photo picker. The show
 * helper signs a user in, wires the three blocs by hand and loads a profile whose plate and car
 * photo a test chooses, since these two decide what may be edited. The assertions then read the
 * repository's recorded calls, the notice on show and the fields. The last group opens the page
 * through its push function instead, because it tests what happens to a running save when the page
 * is closed.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { SignInEvent } from "../../app/auth_bloc/auth_event";
import { GetProfileBloc } from "../../app/get_profile_bloc/get_profile_bloc";
import { GetProfile } from "../../app/get_profile_bloc/get_profile_event";
import { UpdateImageBloc } from "../../app/update_image_bloc/update_image_bloc";
import { UpdateProfileBloc } from "../../app/update_profile_bloc/update_profile_bloc";
import { User } from "../../domain/entities/user";
import { FakeAuthRepository, refused, SAMPLE_USER } from "../../test/fake_auth_repository";
import {
  CAR_PHOTO_MISSING,
  PLATE_MISSING,
  pushUpdateProfileScreen,
  UpdateProfileScreen,
  VEHICLE_NOTE,
} from "./update_profile_screen";

const CAR = "https://cdn.example/uploads/car.png";
/**
 * Builds the profile the back end holds; an empty plate or car string stands for nothing on file,
 * which makes that part editable.
 */
const onFile = (plate: string, car: string) =>
  new User(5, "سالم", "0912345678", true, "https://cdn/me.png", 3, plate, car, "tok-5");
/**
 * Imitates a picked photo: the path gives the name on screen, and the content is read only on
 * request.
 */
const file = (path: string) => ({ path, read: async () => new Blob(["x"]) });

// Pages and notices are shared between tests, so both are reset here.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

async function show(profile: User | "refused") {
  const fake = installFakePlatform();
  const repository = new FakeAuthRepository();
  repository.profileAnswer = profile === "refused" ? refused("لا") : right(profile);
  const authBloc = new AuthBloc(0);
  // The session signs in with the sample user, while the loaded profile is a separate record; the
  // camera test relies on telling the two apart.
  await authBloc.add(new SignInEvent(SAMPLE_USER));
  const update = new UpdateProfileBloc(authBloc, repository);
  const image = new UpdateImageBloc(authBloc, repository);
  // The loader receives the update bloc because the loaded values end up in the controllers of
  // that bloc, which the form's fields use.
  const load = new GetProfileBloc(update, repository);
  render(
    <BlocValue bloc={authBloc}>
      <NavigatorHost
        root={
          <BlocValue bloc={update}>
            <BlocValue bloc={image}>
              <BlocValue bloc={load}>
                <UpdateProfileScreen id={5} />
              </BlocValue>
            </BlocValue>
          </BlocValue>
        }
      />
    </BlocValue>,
  );
  // The blocs are supplied ready-made, so nothing has asked for the profile yet; the load is
  // started here and settles within act.
  await act(() => load.add(new GetProfile(5)));
  return { fake, repository, authBloc };
}

const save = () => userEvent.click(screen.getByRole("button", { name: "حفظ التعديلات" }));
const plate = () => screen.getByLabelText("رقم اللوحة") as HTMLInputElement;

/** Taps the car-photo button and answers the source dialog. */
async function pickCarPhoto(source: "اختيار صورة من المعرض" | "إلغاء" = "اختيار صورة من المعرض") {
  // The button only opens the dialog; the fake picker is reached after a source is chosen, and not
  // on a cancel.
  await userEvent.click(screen.getByRole("button", { name: "تحميل" }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: source }));
}

describe("UpdateProfileScreen", () => {
  it("with plate and car photo on file: the plate is locked, the photo only shown, and three fields are sent", async () => {
    const { repository } = await show(onFile("5-12345", CAR));
    expect(plate().value).toBe("5-12345");
    expect(plate().disabled).toBe(true);
    expect(screen.getByText(VEHICLE_NOTE)).toBeTruthy();
    expect(screen.getByTestId("car-photo-name").textContent).toBe("car.png");
    await userEvent.click(screen.getByRole("button", { name: "عرض" }));
    expect(within(screen.getByRole("dialog")).getByRole("img").getAttribute("src")).toBe(CAR);
    await userEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    await save();
    // The dash marks that no car photo is sent; name, phone and plate are the three fields.
    expect(repository.calls.at(-1)).toBe("updateProfile - سالم 0912345678 5-12345");
  });

  it("a locked plate shorter than the rule asks is not held against the save", async () => {
    // "123" would fail the five-character rule, but a plate on file is locked, and the form drops
    // the validator for it.
    const { repository } = await show(onFile("123", CAR));
    await save();
    expect(repository.calls.at(-1)).toBe("updateProfile - سالم 0912345678 123");
  });

  it("with neither on file: the plate needs five characters and the save asks for a car photo", async () => {
    const { repository } = await show(onFile("", ""));
    expect(plate().disabled).toBe(false);
    expect(screen.queryByText(VEHICLE_NOTE)).toBeNull();
    // "5-12" has four characters with the hyphen, one too few. The form stops at the field's
    // error, so the photo check is not reached and no notice appears.
    await userEvent.type(plate(), "5-12");
    await save();
    expect(screen.getByText(PLATE_MISSING)).toBeTruthy();
    expect(notices.showing).toBeNull();

    // The field now holds "5-123", exactly five characters, so validation passes and the missing
    // photo is the next obstacle.
    await userEvent.type(plate(), "3");
    await save();
    expect(notices.showing?.message).toBe(CAR_PHOTO_MISSING);
    // Only the initial load reached the repository: neither failed save was sent.
    expect(repository.calls).toEqual(["getProfile 5"]);
  });

  it("a cancelled picker leaves no photo; a picked one is named and sent as the fourth part", async () => {
    const { fake, repository } = await show(onFile("5-12345", ""));
    // The picker's queue is empty, which plays a user who chooses the gallery and then backs out
    // of it.
    await pickCarPhoto();
    expect(fake.picker.picks).toEqual(["gallery"]);
    expect(screen.getByTestId("car-photo-name").textContent).toBe("");
    await save();
    expect(notices.showing?.message).toBe(CAR_PHOTO_MISSING);

    fake.picker.queue.push(file("photos/my car.png"));
    await pickCarPhoto();
    // The name on screen is the part after the last slash, while the save below sends the whole
    // path.
    expect(screen.getByTestId("car-photo-name").textContent).toBe("my car.png");
    // Giving up on a second pick keeps the photo already chosen.
    await pickCarPhoto("إلغاء");
    // This time the gallery is chosen but its queue is empty again, so both ways of giving up are
    // covered.
    await pickCarPhoto();
    expect(screen.getByTestId("car-photo-name").textContent).toBe("my car.png");
    await save();
    expect(repository.calls.at(-1)).toBe("updateProfile photos/my car.png سالم 0912345678 5-12345");
  });

  it("a refused update shows the back end's message and gives the button back", async () => {
    const { repository } = await show(onFile("5-12345", CAR));
    repository.updateProfileAnswer = refused("رقم الهاتف مستخدم مسبقا");
    await save();
    expect(notices.showing?.message).toBe("رقم الهاتف مستخدم مسبقا");
    // While a save runs the button is replaced by the progress display, so finding it again proves
    // that the loading state has ended.
    expect(screen.getByRole("button", { name: "حفظ التعديلات" })).toBeTruthy();
  });

  it("a photo from the camera is sent at once with the session's name and phone", async () => {
    const { fake, repository, authBloc } = await show(onFile("", ""));
    fake.picker.queue.push(file("me.jpg"));
    // The answer carries an image address, which lets the last assertion show that the session
    // took over the user from the answer.
    repository.updateImageAnswer = right(onFile("", ""));
    await userEvent.click(screen.getByRole("button", { name: "تغيير صورة الحساب" }));
    await userEvent.click(screen.getByRole("button", { name: "التقاط صورة بالكاميرا" }));
    expect(fake.picker.picks).toEqual(["camera"]);
    // The call is recorded without pressing save, and its name and phone are those of the
    // session's user, not of the form.
    expect(repository.calls.at(-1)).toBe(`updateImage me.jpg ${SAMPLE_USER.name} ${SAMPLE_USER.phoneNumber}`);
    expect(authBloc.state.user?.image).toBe("https://cdn/me.png");
  });

  it("a profile that cannot be loaded says so and loads again on a retry", async () => {
    const { repository } = await show("refused");
    expect(screen.queryByLabelText("الإسم الكامل")).toBeNull();
    // The answer is replaced before the retry; the same request then succeeds and the form
    // appears.
    repository.profileAnswer = right(onFile("", ""));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(repository.calls).toEqual(["getProfile 5", "getProfile 5"]);
    expect(screen.getByLabelText("الإسم الكامل")).toBeTruthy();
  });
});

describe("a save on its way when the page is left", () => {
  it("tells a refusal where the customer is then", async () => {
    installFakePlatform();
    const repository = new FakeAuthRepository();
    repository.profileAnswer = right(onFile("5-12345", CAR));
    // A placeholder until the save is sent; the repository stub below then replaces it with the
    // function that delivers the refusal.
    let release = () => {};
    // The promise stays pending until release is called, which holds the bloc in its loading state
    // while the page is left.
    repository.updateProfile = () =>
      new Promise((resolve) => {
        release = () => resolve(refused("رقم الهاتف مستخدم"));
      });
    const authBloc = new AuthBloc(0);
    await authBloc.add(new SignInEvent(SAMPLE_USER));
    render(
      <BlocValue bloc={authBloc}>
        <NavigatorHost root={<p>حسابي</p>} />
      </BlocValue>,
    );
    // The page's own push function is used because its unmount handling keeps the bloc alive for
    // the running save.
    await act(async () => pushUpdateProfileScreen(5, repository));
    await save();
    act(() => navigator.pop());
    expect(screen.getByText("حسابي")).toBeTruthy();
    // The refusal arrives after the form is gone, yet its notice must still appear over the root
    // page.
    await act(async () => release());
    expect(notices.showing?.message).toBe("رقم الهاتف مستخدم");
  });
});
