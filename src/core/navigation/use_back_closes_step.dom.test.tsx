/*
 * Runs the step hook and a real navigator against one browser history, to check which of them
 * answers a back press. The step's entry lies below those of the two pages.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppNavigator } from "./navigator";
import { useBackClosesStep } from "./use_back_closes_step";

function Step({ onBack }: { onBack: () => boolean }) {
  useBackClosesStep(true, onBack);
  return null;
}

/** Waits for the browser's history traversal and its popstate to have run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => history.replaceState(null, ""));

it("a back from one pushed page to another leaves the step open; a back past the step closes it", async () => {
  const onBack = vi.fn(() => true);
  const nav = new AppNavigator();
  nav.subscribe(() => undefined);
  render(<Step onBack={onBack} />);
  void nav.push("first");
  void nav.push("second");
  history.back();
  await waitFor(() => expect(nav.pages).toHaveLength(1));
  nav.pop();
  await settled();
  expect(nav.pages).toHaveLength(0);
  expect(onBack).not.toHaveBeenCalled();
  // No page is left, so this back leaves the step's own entry. `onBack` answers true, so the entry
  // is not pushed again.
  history.back();
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
});
