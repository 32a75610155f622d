/**
 * Form-field validators. Each gives null for a valid text, otherwise the
 * Spanish text of the problem that the field shows. A pattern must match the
 * whole text: "abc\n150" is not an odd.
 */

const BET_AMOUNT = /^(?![,.0]*$)(\d+|\d{1,3}(,\d{3})*)(\.\d+)?$/;
const AMERICAN_ODD = /^[-+]?(?![,.0]*$)\d+$/;
const DECIMAL_ODD = /^(?![,.0]*$)\d+(\.\d{1,2})?$/;
const EMAIL = /^[a-z0-9](?!.*\.\.)[a-z0-9._%+-]*@[a-z0-9.-]+\.[a-z]{2,}$/i;
const PERSON_NAME = /^(?![ ,.'-]+)[\p{L} ,.'-]+$/isu;
const PHONE = /^[0-9]{5,}$/;

function check(
  text: string | null | undefined,
  pattern: RegExp,
  empty: string,
  invalid: string,
): string | null {
  if (text === null || text === undefined || text === '') return empty;
  return pattern.test(text) ? null : invalid;
}

export class Validator {
  private constructor() {}

  /** Plain digits or thousands grouped by commas, optionally a point and decimals; not zero. */
  static betAmount(text: string | null | undefined): string | null {
    return check(text, BET_AMOUNT, 'Ingresa la cantidad apostada', 'Ingresa una cantidad apostada válida');
  }

  /** An optional sign and digits that are not all zeros. */
  static americanOdd(text: string | null | undefined): string | null {
    return check(text, AMERICAN_ODD, 'Ingresa un momio', 'Ingresa un momio válido');
  }

  /** Digits, optionally a point and one or two decimals; not zero. */
  static decimalOdd(text: string | null | undefined): string | null {
    return check(text, DECIMAL_ODD, 'Ingresa un momio', 'Ingresa un momio válido');
  }

  static email(text: string | null | undefined): string | null {
    return check(text, EMAIL, 'Ingresa tu correo electrónico', 'Ingresa un correo electrónico válido');
  }

  /** Starts with a letter of any script; then letters, blanks and , . ' - */
  static name(text: string | null | undefined): string | null {
    return check(text, PERSON_NAME, 'Ingresa tu nombre', 'Ingresa un nombre válido');
  }

  static lastName(text: string | null | undefined): string | null {
    return check(text, PERSON_NAME, 'Ingresa tu apellido', 'Ingresa un apellido válido');
  }

  /** The national number: five or more digits. */
  static phone(text: string): string | null {
    return check(text, PHONE, 'Ingresa un número de teléfono', 'Ingresa un número de teléfono válido');
  }
}
