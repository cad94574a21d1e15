/*
 * Types into SearchAddress over a fake Google service and checks both ends: the requests recorded
 * by the fake and the moves recorded by a fake map controller placed on the bloc. The answers and
 * the controller are set before rendering, so the component meets them from its first request.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMapController } from "../../../../test/fake_platform";
import { flush, type HomeView, homeView, show } from "../test/home_view";
import { SearchAddress } from "./search_address";

let view: HomeView;

afterEach(() => vi.restoreAllMocks());

describe("SearchAddress", () => {
  it("suggests places as the customer types and moves the map to the chosen one, setting no address", async () => {
    view = await homeView(true);
    const map = new FakeMapController();
    // A zoom set here must come back in the recorded move, showing that choosing a place keeps the
    // current zoom.
    map.zoom = 16;
    view.bloc.mapController = map;
    view.fake.google.autocompleteAnswer = (input) => ({
      status: 200,
      body: {
        status: "OK",
        predictions: [
          { description: `${input} الجمعة، طرابلس، ليبيا`, place_id: "souq_al_juma" },
          { place_id: "nameless" },
        ],
      },
    });
    view.fake.google.detailsAnswer = {
      status: 200,
      body: { status: "OK", result: { geometry: { location: { lat: 32.8811, lng: 13.2583 } } } },
    };
    show(view, <SearchAddress />);
    await userEvent.type(screen.getByRole("searchbox"), "سوق");
    expect(await screen.findByText("سوق الجمعة، طرابلس، ليبيا")).toBeTruthy();
    // The second prediction has no description, and this is the text it is listed under.
    expect(screen.getByText("sad")).toBeTruthy();
    const asked = view.fake.google.calls.filter((c) => c.api === "autocomplete");
    // Three letters are typed but a single request with the full text is expected, so the earlier
    // keystrokes must not each send one.
    expect(asked.map((c) => c.args.slice(0, 3))).toEqual([["سوق", "ar", "KEY"]]);

    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "سوق الجمعة، طرابلس، ليبيا" }));
      await flush();
    });
    const details = view.fake.google.calls.find((c) => c.api === "details");
    expect(details?.args.slice(0, 3)).toEqual(["souq_al_juma", "geometry", "KEY"]);
    // The fourth argument must be the very same value in both calls, which ties the details
    // request to the search it came from.
    expect(details?.args[3]).toBe(asked[0]?.args[3]);
    expect(map.moves).toEqual([
      { target: { latitude: 32.8811, longitude: 13.2583 }, zoom: 16, bearing: 0, tilt: 0 },
    ]);
    expect([view.bloc.sourceAddress, view.bloc.destinationAddress]).toEqual(["", ""]);
    expect(screen.queryByRole("list")).toBeNull();
  });

  // No details answer is set, so the fake's default yields no location; the choice must then end
  // without moving the map.
  it("does nothing when the chosen place has no location", async () => {
    view = await homeView(true);
    const map = new FakeMapController();
    view.bloc.mapController = map;
    view.fake.google.autocompleteAnswer = () => ({
      status: 200,
      body: { status: "OK", predictions: [{ description: "مكان", place_id: "p" }] },
    });
    show(view, <SearchAddress />);
    await userEvent.type(screen.getByRole("searchbox"), "م");
    await screen.findByText("مكان");
    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "مكان" }));
      await flush();
    });
    expect(map.moves).toEqual([]);
  });
});
