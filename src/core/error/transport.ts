import { JsonParseError } from "../json";
import { TransportException } from "./exceptions";

/** axios marks its own errors so; the check needs no axios code on the first screen. */
function isHttpLibraryError(error: unknown): error is { response?: unknown } {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether an error means the server could not be reached or its answer could not be read. */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof TransportException ||
    error instanceof JsonParseError ||
    (isHttpLibraryError(error) && error.response === undefined)
  );
}
