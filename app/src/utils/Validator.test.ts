/*
 * Checks which texts each field check of `Validator` accepts and refuses, and with which message.
 * A check returns null for an accepted text and a Spanish message otherwise. One table runs the
 * accepted and refused texts of every check; the blocks after it cover the empty field, which has
 * a message of its own.
 */
import { Validator } from './Validator';

type Check = (text: string) => string | null;

const BET_INVALID = 'Ingresa una cantidad apostada válida';
const ODD_INVALID = 'Ingresa un momio válido';
const EMAIL_INVALID = 'Ingresa un correo electrónico válido';
const NAME_INVALID = 'Ingresa un nombre válido';
const LAST_NAME_INVALID = 'Ingresa un apellido válido';
const PHONE_INVALID = 'Ingresa un número de teléfono válido';

// The checks are passed as bare functions, so they have to work without `this`. Amounts may carry
// commas only before groups of three digits: "1,234,567" passes, "1,50" and "12,3456" do not. A
// decimal odd stops at two decimals, while an amount such as "12.345" is accepted. Cases with a
// line break, such as "abc\n150", require the whole text to match and not just one of its lines.
describe.each<[name: string, check: Check, valid: string[], invalid: string[], invalidText: string]>([
  [
    'betAmount',
    Validator.betAmount,
    ['1,500.50', '1500', '1,234,567', '0.5', '12.345', '100'],
    ['0', '0.00', ',', '1,50', '12,3456', '1.', '.5', '1,5000', '-100', '1 500', '150\n', 'abc\n150'],
    BET_INVALID,
  ],
  [
    'americanOdd',
    Validator.americanOdd,
    ['-110', '+150', '150', '+100'],
    ['+0', '000', '1.5', '-', '+-150', '1,500', 'abc\n150', '150\nabc'],
    ODD_INVALID,
  ],
  [
    'decimalOdd',
    Validator.decimalOdd,
    ['1.5', '2.25', '3', '10.05'],
    ['2.255', '0.00', '1,5', '0', '.5', '1.', '-1.5', 'abc\n1.5'],
    ODD_INVALID,
  ],
  [
    'email',
    Validator.email,
    ['juan.perez@correo.mx', 'Juan.Perez@Correo.COM', 'a+b_c%d-e@sub.dominio.com', '9@x.io'],
    [
      'juan..perez@correo.mx',
      '.juan@correo.mx',
      'juan@correo.m',
      'juan@correo..mx',
      'juan@correo',
      'juan perez@correo.mx',
      'juan@correo.mx\nmal',
      'ñandú@correo.mx',
    ],
    EMAIL_INVALID,
  ],
  [
    'name',
    Validator.name,
    ['José María', "O'Neil", 'Ana-María', 'Zoë', 'Мария', 'jr.'],
    [' Juan', '-Juan', '.Juan', 'Juan2', 'Ju@n', 'Juan\nPérez', "'Ana"],
    NAME_INVALID,
  ],
  ['lastName', Validator.lastName, ['Pérez López', "D'Angelo"], [' Pérez', 'López3'], LAST_NAME_INVALID],
  [
    'phone',
    Validator.phone,
    ['12345', '5512345678'],
    ['1234', '55 1234 5678', '+525512345678', '55123a', '12345\n'],
    PHONE_INVALID,
  ],
])('Validator.%s', (_name, check, valid, invalid, invalidText) => {
  it.each(valid)('accepts %j', (text) => {
    expect(check(text)).toBeNull();
  });

  // The exact message is compared, so a refusal with the empty-field text would fail too.
  it.each(invalid)('refuses %j', (text) => {
    expect(check(text)).toBe(invalidText);
  });
});

describe('Validator on an empty field', () => {
  // The parameter is wider than in `Check` because these checks are also called with null and
  // undefined, which must give the same message as empty text.
  it.each<[string, (text: string | null | undefined) => string | null, string]>([
    ['betAmount', Validator.betAmount, 'Ingresa la cantidad apostada'],
    ['americanOdd', Validator.americanOdd, 'Ingresa un momio'],
    ['decimalOdd', Validator.decimalOdd, 'Ingresa un momio'],
    ['email', Validator.email, 'Ingresa tu correo electrónico'],
    ['name', Validator.name, 'Ingresa tu nombre'],
    ['lastName', Validator.lastName, 'Ingresa tu apellido'],
  ])('%s asks for a value when there is none or it is empty', (_name, check, expected) => {
    expect(check(null)).toBe(expected);
    expect(check(undefined)).toBe(expected);
    expect(check('')).toBe(expected);
  });

  // Phone stands outside the table and is tried with empty text only.
  it('phone asks for a number when the text is empty', () => {
    expect(Validator.phone('')).toBe('Ingresa un número de teléfono');
  });
});
