import { uh, uw } from "../../ui/units";

/** An empty 60 × 6 box that only reserves space at the top of a sheet. */
export function Notch() {
  return <div aria-hidden="true" style={{ width: uw(60), height: uh(6), margin: "0 auto" }} />;
}
