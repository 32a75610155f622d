import { toTitleCase } from './StringCasingExtension';

/** What the clean-ups need of a text field: its text, readable and writable. */
export interface TextFieldController {
  text: string;
}

/** Clean-up of typed text, applied when a field loses the focus. */
export class InputSanitizeService {
  private constructor() {}

  /** Removes white space at both ends of the field's text. */
  static trimInput(controller: TextFieldController): void {
    controller.text = controller.text.trim();
  }

  /** Trims the field's text and capitalises each word: "  juan   pérez " gives "Juan Pérez". */
  static toTitleCaseInput(controller: TextFieldController): void {
    controller.text = toTitleCase(controller.text.trim());
  }
}
