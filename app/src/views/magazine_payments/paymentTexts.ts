import { DateFormaterService } from '../../utils/DateFormaterService';
import { priceText } from '../magazine_payment/planTexts';

/** A payment's amount: "$150.00 MXN" from the cents text 15000. */
export function paymentAmount(price: string | undefined): string {
  return `$${priceText(price)} MXN`;
}

/** A payment's day on the phone's clock ("4 marzo 2025"), or nothing when it is not a date. */
export function paymentDate(text: string | undefined): string {
  try {
    return new DateFormaterService().formatDateTimeToString(text);
  } catch {
    return '';
  }
}
