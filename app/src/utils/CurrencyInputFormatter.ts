import { Formatter } from './Formatter';

/** The text of a field with its selection (caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * Input formatter of amount fields: every edit is rewritten with
 * `Formatter.formatStringThousands` and the caret goes to the end. Whatever
 * else the new value carries passes through unchanged.
 */
export class CurrencyInputFormatter {
  formatEditUpdate<T extends TextEditingValue>(_oldValue: TextEditingValue, newValue: T): T {
    const text = Formatter.formatStringThousands(newValue.text);
    return { ...newValue, text, selection: { start: text.length, end: text.length } };
  }
}
