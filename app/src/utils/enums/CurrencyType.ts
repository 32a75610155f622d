/** The currency suffix written after a formatted amount. */
export class CurrencyType {
  /**
   * The suffix carries its own leading blank, so it joins an amount directly: "150" gives "150
   * MXN".
   */
  static readonly peso = new CurrencyType('peso', ' MXN');
  static readonly dolar = new CurrencyType('dolar', ' USD');
  static readonly euro = new CurrencyType('euro', ' EUR');

  /**
   * Stands below the members because static fields are initialised in source order; placed higher,
   * the list would hold undefined.
   */
  static readonly values: readonly CurrencyType[] = [
    CurrencyType.peso,
    CurrencyType.dolar,
    CurrencyType.euro,
  ];

  private constructor(
    readonly name: string,
    readonly suffix: string,
  ) {}

  toString(): string {
    return `CurrencyType.${this.name}`;
  }
}
