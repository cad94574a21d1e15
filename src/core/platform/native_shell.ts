interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the Android or iOS shell. The shell injects its bridge before any page
 * script, so this asks it directly rather than bundling the Capacitor runtime into every web start.
 */
export function isNativeShell(
  scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
