import type { ButtonHTMLAttributes } from "react";
import { type TapAction, useGuardedTap } from "./tap_guard";

export interface TappableProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "onClick" | "onPointerDown"> {
  /** Return the call's promise: the control then ignores taps until it settles. */
  onTap?: TapAction;
}

/** A plain `<button>` that follows the app's tap rule (see `useGuardedTap`); icons, links and tiles use it. */
export function Tappable({ onTap, ...rest }: TappableProps) {
  const tap = useGuardedTap(onTap);
  return <button type="button" {...rest} {...tap} />;
}
