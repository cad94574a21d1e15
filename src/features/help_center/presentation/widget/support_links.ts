/** The support number in international form: "+218" and the national number, however it was written. */
export function internationalPhone(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, "");
  if (digits.startsWith("+")) return digits;
  if (digits.startsWith("00")) return `+${digits.slice(2)}`;
  if (digits.startsWith("218")) return `+${digits}`;
  return `+218${digits.replace(/^0/, "")}`;
}

/** The dialler with the number. */
export function callLink(phone: string): string {
  return `tel:${internationalPhone(phone)}`;
}

/** WhatsApp's click-to-chat link, which takes the number's digits without "+". */
export function whatsAppLink(phone: string): string {
  return `https://wa.me/${internationalPhone(phone).slice(1)}`;
}

/** A new mail to the address with an empty subject and body. */
export function emailLink(address: string): string {
  return `mailto:${address}?subject=&body=`;
}
