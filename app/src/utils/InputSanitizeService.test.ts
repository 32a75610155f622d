/*
 * Checks that both clean-ups write their result back into the controller they are given, as they
 * return nothing.
 */
import { InputSanitizeService, type TextFieldController } from './InputSanitizeService';

function field(text: string): TextFieldController {
  return { text };
}

describe('InputSanitizeService', () => {
  it.each([
    ['  juan@correo.mx \n', 'juan@correo.mx'],
    ['\tJuan  Pérez ', 'Juan  Pérez'],
    ['', ''],
  ])('trimInput of %j leaves %j', (text, expected) => {
    const controller = field(text);
    InputSanitizeService.trimInput(controller);
    expect(controller.text).toBe(expected);
  });

  // Trimming comes before the casing: `toTitleCase` splits on blanks only, so "\nana\n" untrimmed
  // would keep its line breaks and its small "a".
  it.each([
    ['  juan   pérez', 'Juan Pérez'],
    [' MARÍA   josé  ', 'María José'],
    ['\nana\n', 'Ana'],
    ['   ', ''],
  ])('toTitleCaseInput of %j leaves %j', (text, expected) => {
    const controller = field(text);
    InputSanitizeService.toTitleCaseInput(controller);
    expect(controller.text).toBe(expected);
  });

  // Comparing the whole list proves a single write; storing the trimmed "pedro" first would add a
  // second entry.
  it('writes through a controller whose text is an accessor', () => {
    const written: string[] = [];
    const controller = {
      get text() {
        return '  pedro  ';
      },
      set text(value: string) {
        written.push(value);
      },
    };
    InputSanitizeService.toTitleCaseInput(controller);
    expect(written).toEqual(['Pedro']);
  });
});
