export enum Status {
  upToDate = "upToDate",
  newUpdate = "newUpdate",
  forceUpdate = "forceUpdate",
}

function firstThree(version: string): [number, number, number] | undefined {
  const parts = version.split(".");
  if (parts.length < 3) return undefined;
  const numbers = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : Number.NaN));
  if (numbers.some(Number.isNaN)) return undefined;
  return numbers as [number, number, number];
}

/**
 * Whether the installed version is lower than the minimum, comparing the first three numbers.
 * A version that does not hold three numbers never forces (the app goes on rather than hang).
 */
export function isForce(installed: string, minimum: string): boolean {
  const i = firstThree(installed);
  const m = firstThree(minimum);
  if (!i || !m) return false;
  if (m[0] !== i[0]) return m[0] > i[0];
  if (m[1] !== i[1]) return m[1] > i[1];
  return m[2] > i[2];
}

/**
 * The update status from the installed version and the configuration's "force" and "store". A "force"
 * that cannot be compared (not three numbers) forces nothing, and "store" is compared whatever "force"
 * holds, so a broken minimum does not hide an optional update.
 */
export function updateStatus(installed: string, force: string, store: string): Status {
  if (isForce(installed, force)) return Status.forceUpdate;
  return store === installed ? Status.upToDate : Status.newUpdate;
}
