/** The text of a field with its selection, before or after an edit. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Lower-cases the whole text after every edit, keeping the selection where the edit put it. */
export class LowercaseTextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.toLowerCase() };
  }

  /**
   * Applies the formatter to an input right after an edit, before the owner
   * stores the text: the input shows the formatted text with the caret where
   * it was, and the formatted text is returned.
   */
  applyTo(input: HTMLInputElement, oldText: string): string {
    const oldValue: TextEditingValue = {
      text: oldText,
      selectionStart: oldText.length,
      selectionEnd: oldText.length,
    };
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = this.formatEditUpdate(oldValue, {
      text: input.value,
      selectionStart: start,
      selectionEnd: end,
    });
    if (next.text !== input.value) {
      input.value = next.text;
      try {
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      } catch {
        // Inputs of type email do not take a selection in every engine.
      }
    }
    return next.text;
  }
}
