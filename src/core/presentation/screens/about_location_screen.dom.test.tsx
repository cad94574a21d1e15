/*
 * Opens the location dialog through the shared navigator, over an empty root page, and checks its
 * text and its two buttons. The bloc is a real one whose `add` is wrapped, so that events are
 * recorded in `sent` and still handled. Both `bloc` and `sent` are made anew before each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CreateServiceBloc } from "../../../features/home/app/create_service_bloc/create_service_bloc";
import type { CreateServiceEvent } from "../../../features/home/app/create_service_bloc/create_service_event";
import { TakeAddressFromButton } from "../../../features/home/app/create_service_bloc/create_service_event";
import { installFakePlatform } from "../../../test/fake_platform";
import { BlocValue } from "../../bloc/react";
import { navigator } from "../../navigation/navigator";
import { NavigatorHost } from "../../navigation/navigator_host";
import { AboutLocationScreen, LOCATION_EXPLANATION } from "./about_location_screen";

let bloc: CreateServiceBloc;
let sent: CreateServiceEvent[];

beforeEach(() => {
  installFakePlatform();
  bloc = new CreateServiceBloc();
  sent = [];
  // Bound before `add` is replaced: the wrapper needs the original with its `this`, and calling
  // `bloc.add` from inside it would recurse without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    sent.push(event);
    return add(event);
  };
  render(<NavigatorHost root={<div />} />);
  // Inside `act`, so the dialog is drawn before a test looks for it.
  act(() => {
    void navigator.showDialog(
      <BlocValue bloc={bloc}>
        <AboutLocationScreen />
      </BlocValue>,
    );
  });
});

// The navigator is a module-level object that outlives a test; the dialog left open by the first
// test would otherwise still be on its stack in the next.
afterEach(() => act(() => navigator.popUntilFirst()));

describe("AboutLocationScreen", () => {
  it("explains why the position is needed", () => {
    expect(screen.getByRole("dialog").textContent).toContain(LOCATION_EXPLANATION);
    expect(LOCATION_EXPLANATION).toBe(
      "يرجى السماح للتطبيق بالوصول لموقعك الجغرافي حتى يتمكن من تحديــد مكانــك واحتساب المســافة وسعر خدمات المساعدة على الطريق.",
    );
  });

  it("asks for the position and closes on accept", async () => {
    await userEvent.click(screen.getByRole("button", { name: "قبول الوصول للموقع الجغرافي" }));
    expect(sent).toEqual([new TakeAddressFromButton()]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("only closes on later", async () => {
    await userEvent.click(screen.getByRole("button", { name: "القبول لاحقًــا" }));
    // Putting the request off must send the bloc nothing, not merely leave the address empty.
    expect(sent).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bloc.sourceAddress).toBe("");
  });
});
