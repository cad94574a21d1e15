/*
 * Builds the Arabic texts shared by the package cards, without any state. Amounts go through
 * formatAmount, while counts are inserted as they are.
 */
import { formatAmount, type JsonNumber } from "../../../../core/json_number";

/** A subscription price: the number's own text and the short dinar mark. */
export const priceText = (price: JsonNumber | number): string => `${formatAmount(price)} دل`;

export const ANNUAL_NOTE = "/ للإشتراك السنوي";

export const requestsText = (count: number): string => `تشمل عدد ${count} طلبات`;

export const distanceText = (km: JsonNumber): string => `وتشمل لمسافة ${formatAmount(km)} كم`;

/**
 * The used amount comes first: 2 and 5 read as 2 of 5. Swapped arguments would still compile.
 */
export const servicesUsedText = (used: number, of: number): string => `تم إستهلاك ${used} خدمات من أصل ${of}`;

export const daysUsedText = (spent: number, of: number): string => `تم إستهلاك ${spent} يوم من أصل ${of}`;

export const daysLeftText = (left: number): string => `عدد الايام المتبقية ${left} يوم`;
