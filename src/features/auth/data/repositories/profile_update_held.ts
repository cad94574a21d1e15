import type { User } from "../../domain/entities/user";

/** What a profile update sends: the texts as sent and whether a new car photo went with them. */
export interface SentProfile {
  name: string;
  phoneNumber: string;
  plateNumber: string;
  withCarPhoto: boolean;
}

/**
 * Whether the back end's record shows that an update whose answer failed went through after all (a lost
 * answer, or a resent call refused because the first one took the car): it holds what was sent, and that
 * changes something of the record the session had before. An update that changes nothing is not taken
 * for done, so its refusal still reaches the customer.
 */
export function updateHeld(before: User, held: User, sent: SentProfile): boolean {
  const name = sent.name.trim();
  const plate = sent.plateNumber.trim();
  const holdsSent =
    held.name === name &&
    held.phoneNumber === sent.phoneNumber &&
    held.plateNumber === plate &&
    (!sent.withCarPhoto || held.vehicleImage !== "");
  const changes =
    before.name !== name ||
    before.phoneNumber !== sent.phoneNumber ||
    before.plateNumber !== plate ||
    (sent.withCarPhoto && before.vehicleImage === "");
  return holdsSent && changes;
}
