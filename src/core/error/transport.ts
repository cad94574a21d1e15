import { isAxiosError } from "axios";
import { JsonParseError } from "../json";
import { TransportException } from "./exceptions";

/** Whether an error means the server could not be reached or its answer could not be read. */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof TransportException ||
    error instanceof JsonParseError ||
    (isAxiosError(error) && error.response === undefined)
  );
}
