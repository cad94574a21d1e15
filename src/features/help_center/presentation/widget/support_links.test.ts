/*
 * Checks that differently written phone numbers reach one international form, and that the contact
 * links are built from it.
 */
import { describe, expect, it } from "vitest";
import { callLink, emailLink, internationalPhone, whatsAppLink } from "./support_links";

describe("support links", () => {
  it.each([
    ["+218910000000", "+218910000000"],
    ["218910000000", "+218910000000"],
    ["00218910000000", "+218910000000"],
    ["0910000000", "+218910000000"],
    ["+218 91 000 0000", "+218910000000"],
  ])("%s is written %s", (given, international) => expect(internationalPhone(given)).toBe(international));

  it("builds the call, WhatsApp and e-mail links", () => {
    expect(callLink("+218910000000")).toBe("tel:+218910000000");
    // The "+" is cut off here, while the tel: link above keeps it.
    expect(whatsAppLink("+218910000000")).toBe("https://wa.me/218910000000");
    expect(emailLink("support@example.ly")).toBe("mailto:support@example.ly?subject=&body=");
  });
});
