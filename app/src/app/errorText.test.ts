/*
 * Pins down the Spanish text shown for a failure, whatever kind of value was thrown. The table
 * feeds one value per row to errorText, and its malformed JSON rows get their errors by running
 * the real decoder, so they follow whatever class it throws. The second test asks
 * identityErrorText directly, where an unknown code gives undefined instead of the generic text.
 */
import { ApiException } from '../exceptions/ApiException';
import { StripePaymentException } from '../exceptions/StripePaymentException';
import { decodeJson, ModelParseError } from '../models/json';
import { IdentityException } from '../platform/IdentityException';
import { errorText, identityErrorText } from './errorText';

/**
 * Spelled out rather than imported, so a change to the app's own constant shows up as a failure
 * here.
 */
const UNEXPECTED = 'Ha ocurrido un error inesperado';

/**
 * Turns a throw into a value that can sit in a table row. It runs while the table is being built,
 * before any of the tests start.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stays outside the try, or the catch above would return this error as if the action had thrown
  // it.
  throw new Error('nothing was thrown');
}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a plain text',
      'Servicio temporalmente no disponible, inténtalo más tarde',
      'Servicio temporalmente no disponible, inténtalo más tarde',
    ],
    [
      'a server refusal with details',
      new ApiException(422, 'x', ['Falta el nombre', 'Falta el correo']),
      'Falta el nombre\nFalta el correo',
    ],
    ['a server refusal without details', new ApiException(403, 'Prohibido'), 'Prohibido'],
    [
      'an offline identity service',
      new IdentityException('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'No tienes conexión a internet',
    ],
    [
      'an identity code we do not know',
      new IdentityException('brand-new-code', 'Firebase: Error (auth/brand-new-code).'),
      UNEXPECTED,
    ],
    [
      'the SDK error shape, prefix and all',
      { code: 'auth/too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' },
      'Demasiados intentos, inténtalo más tarde',
    ],
    ['a cut JSON body', thrownBy(() => decodeJson('{"a":"x')), UNEXPECTED],
    ['an empty body', thrownBy(() => decodeJson('')), UNEXPECTED],
    ['a body nested too deeply', thrownBy(() => decodeJson('['.repeat(5000) + ']'.repeat(5000))), UNEXPECTED],
    ['a body without a required key', new ModelParseError('uid', 'falta el valor obligatorio'), UNEXPECTED],
    ['a runtime error', new TypeError("Cannot read properties of undefined (reading 'id')"), UNEXPECTED],
    ['an error of our own', new Error('No se pudo iniciar sesión'), 'No se pudo iniciar sesión'],
    [
      'an error with its own text',
      new StripePaymentException({ message: 'Tarjeta rechazada', statusCode: 402, id: 'pi_1' }),
      '402 - Tarjeta rechazada',
    ],
    ['nothing at all', undefined, UNEXPECTED],
    ['an object without a message', { status: 500 }, UNEXPECTED],
  ])('shows %s in Spanish', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('has the texts the sign-in screens name for their codes', () => {
    expect(identityErrorText('invalid-verification-code')).toBe('Código incorrecto');
    expect(identityErrorText('credential-already-in-use')).toBe(
      'La cuenta de Google ya esta vinculada a otro usuario',
    );
    expect(identityErrorText('email-already-in-use')).toBe('Ya existe una cuenta registrada con este correo');
    // Every plain object inherits toString, so a bare lookup would return a function; the
    // own-property check gives undefined.
    expect(identityErrorText('toString')).toBeUndefined();
  });
});
