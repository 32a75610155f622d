/*
 * Checks how failed server answers become exceptions and how those read as text. Bodies go through
 * `ApiException.fromResponse`, which must yield an exception even for a body that is not a JSON
 * object.
 */
import { ApiException } from './ApiException';
import { StripePaymentException } from './StripePaymentException';

const answer = (statusCode: number, body: string) => ({ statusCode, headers: {}, body });

describe('ApiException.fromResponse', () => {
  // Columns are the body, then the expected message, details and text. Null details are dropped,
  // and `[1.50]` keeps its final zero because decoding preserves numbers as written. An empty list
  // stays in `details`, yet the text falls back to the message.
  it.each([
    ['message only', '{"message":"Sin saldo"}', 'Sin saldo', undefined, 'Sin saldo'],
    [
      'details win over the message',
      '{"message":"x","details":["uno","dos"]}',
      'x',
      ['uno', 'dos'],
      'uno\ndos',
    ],
    ['details that are not texts', '{"message":"x","details":[3,true]}', 'x', ['3', 'true'], '3\ntrue'],
    [
      'details that are objects, lists and nulls',
      '{"message":"x","details":[{"field":"name","message":"Nombre muy largo"},{"field":"email"},[1.50],null]}',
      'x',
      ['Nombre muy largo', '{"field":"email"}', '[1.50]'],
      'Nombre muy largo\n{"field":"email"}\n[1.50]',
    ],
    [
      'empty details fall back to the message',
      '{"message":"Inválido","details":[]}',
      'Inválido',
      [],
      'Inválido',
    ],
    ['details that are not a list', '{"message":"m","details":"d"}', 'm', undefined, 'm'],
    ['a JSON list', '[1]', 'Ha ocurrido un error inesperado', undefined, 'Ha ocurrido un error inesperado'],
    ['text', 'Bad Gateway', 'Ha ocurrido un error inesperado', undefined, 'Ha ocurrido un error inesperado'],
  ])('%s', (_name, body, message, details, text) => {
    // The status must come through unchanged whatever the body holds.
    const error = ApiException.fromResponse(answer(418, body));
    expect(error).toMatchObject({ statusCode: 418, message });
    expect(error.details).toEqual(details);
    expect(error.toString()).toBe(text);
  });
});

describe('StripePaymentException', () => {
  it('reads as status, " - " and the message', () => {
    const error = new StripePaymentException({ message: 'Tarjeta rechazada', statusCode: 400, id: 'pi_1' });
    // The id is kept on the error but left out of its text.
    expect(error.toString()).toBe('400 - Tarjeta rechazada');
    expect(error.id).toBe('pi_1');
  });
});
