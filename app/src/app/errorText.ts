import { ApiException } from '../exceptions/ApiException';
import { JsonDecodeError, ModelParseError } from '../models/json';
import { IdentityException, INSTANT_VERIFICATION_CODE } from '../platform/IdentityException';

export const UNEXPECTED_ERROR_TEXT = 'Ha ocurrido un error inesperado';

const EXPIRED_CODE = 'El código ha expirado, solicita uno nuevo';
const APP_CHECK_FAILED = 'No se pudo comprobar la aplicación, inténtalo de nuevo';
const SESSION_EXPIRED = 'Tu sesión ha expirado, inicia sesión de nuevo';
const METHOD_DISABLED = 'Este método de inicio de sesión no está habilitado';

/**
 * Spanish texts of the identity service's failure codes (without the "auth/"
 * prefix) that phone sign-in, Google sign-in, linking, token refresh and
 * sign-out can meet.
 */
const IDENTITY_TEXTS: Readonly<Record<string, string>> = {
  'invalid-verification-code': 'Código incorrecto',
  'network-request-failed': 'No tienes conexión a internet',
  'email-already-in-use': 'Ya existe una cuenta registrada con este correo',
  'provider-already-linked': 'Ya hay una cuenta de Google vinculada',
  'invalid-credential': 'Las credenciales no son válidas',
  'credential-already-in-use': 'La cuenta de Google ya esta vinculada a otro usuario',
  'code-expired': EXPIRED_CODE,
  'session-expired': EXPIRED_CODE,
  'invalid-verification-id': EXPIRED_CODE,
  'missing-verification-id': EXPIRED_CODE,
  'missing-verification-code': 'Ingresa el código que recibiste por SMS',
  'invalid-phone-number': 'El número de teléfono no es válido',
  'missing-phone-number': 'Ingresa un número de teléfono',
  'too-many-requests': 'Demasiados intentos, inténtalo más tarde',
  'quota-exceeded': 'Se alcanzó el límite de mensajes, inténtalo más tarde',
  'captcha-check-failed': APP_CHECK_FAILED,
  'invalid-app-credential': APP_CHECK_FAILED,
  'missing-app-credential': APP_CHECK_FAILED,
  'app-not-authorized': APP_CHECK_FAILED,
  'unauthorized-domain': APP_CHECK_FAILED,
  'user-disabled': 'Tu cuenta está deshabilitada',
  'user-not-found': 'No se encontró la cuenta',
  'user-token-expired': SESSION_EXPIRED,
  'invalid-user-token': SESSION_EXPIRED,
  'requires-recent-login': SESSION_EXPIRED,
  'no-current-user': 'No hay una sesión iniciada',
  'invalid-custom-token': 'No se pudo iniciar sesión',
  'custom-token-mismatch': 'No se pudo iniciar sesión',
  'account-exists-with-different-credential':
    'Ya existe una cuenta con este correo y otro método de inicio de sesión',
  'user-mismatch': 'La cuenta de Google no corresponde a este usuario',
  'operation-not-allowed': METHOD_DISABLED,
  'admin-restricted-operation': METHOD_DISABLED,
  'popup-closed-by-user': 'Se canceló el inicio de sesión',
  'cancelled-popup-request': 'Se canceló el inicio de sesión',
  'web-storage-unsupported': 'Este dispositivo no permite guardar la sesión',
  timeout: 'Se excedió el tiempo de respuesta, intente de nuevo',
  // An Android instant verification that came before any SMS was sent.
  [INSTANT_VERIFICATION_CODE]: 'No se pudo verificar el número sin el código SMS, inténtalo de nuevo',
};

/** The Spanish text of an identity failure code, or undefined for a code we do not know. */
export function identityErrorText(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(IDENTITY_TEXTS, code) ? IDENTITY_TEXTS[code] : undefined;
}

/** A body that could not be decoded, or a decoded value without the shape a model reads. */
export function isDecodingFailure(error: unknown): boolean {
  return error instanceof JsonDecodeError || error instanceof SyntaxError || error instanceof ModelParseError;
}

/** Errors of the language itself, whose messages are technical English. */
function isRuntimeError(error: Error): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/**
 * The text of a failure as the app shows it: plain texts as they are, server
 * refusals as their details or message, identity failures as the Spanish text
 * of their code, undecodable answers and runtime errors as the generic text,
 * other errors by their own text.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof ApiException) return error.toString();
  if (error instanceof IdentityException) return identityErrorText(error.code) ?? UNEXPECTED_ERROR_TEXT;
  if (isDecodingFailure(error)) return UNEXPECTED_ERROR_TEXT;
  if (error instanceof Error) {
    if (isRuntimeError(error)) return UNEXPECTED_ERROR_TEXT;
    const text = error.toString === Error.prototype.toString ? error.message : error.toString();
    return text.length > 0 ? text : UNEXPECTED_ERROR_TEXT;
  }
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const known = typeof code === 'string' ? identityErrorText(code.replace(/^auth\//, '')) : undefined;
    if (known !== undefined) return known;
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return UNEXPECTED_ERROR_TEXT;
}
