/** The payment channels of a sale, with the server's number of each (`paymentMethodId`). */
export class PaymentMethod {
  static readonly conekta = new PaymentMethod(
    'conekta',
    2,
    'Conekta',
    'MXN',
    'lib/assets/images/conekta.png',
    '#007AFF',
  );
  static readonly stripe = new PaymentMethod(
    'stripe',
    3,
    'Stripe',
    'MXN',
    'lib/assets/images/stripe.png',
    '#7D35F2',
  );
  static readonly apple = new PaymentMethod(
    'apple',
    4,
    'Apple',
    'MXN',
    'lib/assets/images/apple.png',
    '#D5D5D5',
  );
  static readonly points = new PaymentMethod(
    'points',
    6,
    'Puntos',
    'pts',
    'lib/assets/images/los_vardenos_logo_red.png',
    '#E5422E',
  );
  static readonly free = new PaymentMethod('free', 1, 'Free Picks', '', '', '#722FDF');
  static readonly oxxo = new PaymentMethod(
    'oxxo',
    7,
    'OXXO FEMSA',
    'MXN',
    'lib/assets/images/oxxo_icon.png',
    '#37CEC1',
  );

  /** Every member, in declaration order. */
  static readonly values: readonly PaymentMethod[] = [
    PaymentMethod.conekta,
    PaymentMethod.stripe,
    PaymentMethod.apple,
    PaymentMethod.points,
    PaymentMethod.free,
    PaymentMethod.oxxo,
  ];

  private constructor(
    readonly name: string,
    /** The server's number of the channel. */
    readonly id: number,
    readonly label: string,
    /** Unit shown after an amount of this channel. */
    readonly currency: string,
    /** Logo asset; empty for free picks. */
    readonly image: string,
    /** CSS colour of the channel's chips and rows. */
    readonly color: string,
  ) {}

  /** The channel with the server's number; no channel for any other number (there is no 5). */
  static fromId(id: number | null | undefined): PaymentMethod | undefined {
    return PaymentMethod.values.find((method) => method.id === id);
  }

  toString(): string {
    return `PaymentMethod.${this.name}`;
  }
}
