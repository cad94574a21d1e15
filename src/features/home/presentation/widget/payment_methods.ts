/** The methods a finished request can be paid with here, in the order they are offered: wallet first. */
export interface PaymentMethod {
  id: number;
  /** Label on the payment-method sheet. */
  title: string;
  /** Label on the remaining-price sheet, where the room is shorter. */
  shortTitle: string;
  image: string;
}

export const WALLET_METHOD = 8;
export const CARD_METHOD = 2;
export const CASH_METHOD = 1;

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    id: WALLET_METHOD,
    title: "محفظة فيلورا (online)",
    shortTitle: "محفظة فيلورا",
    image: "/assets/svg/card_wallet.svg",
  },
  {
    id: CARD_METHOD,
    title: "بطاقة مصرفية (POS)",
    shortTitle: "بطاقة مصرفية",
    image: "/assets/images/moamalt.png",
  },
  { id: CASH_METHOD, title: "كاش (نقذي)", shortTitle: "كاش (نقذي)", image: "/assets/svg/cash.svg" },
];

export const NO_METHOD_MESSAGE = "الرجاء اختيار وسيلة الدفع";
