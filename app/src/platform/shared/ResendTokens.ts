/** One resend token per phone number, handed to the sign-in screen with each code sent. */
export class ResendTokens {
  private readonly tokens = new Map<string, number>();
  private next = 1;

  /** The token of `phoneNumber`, made on its first code. */
  tokenFor(phoneNumber: string): number {
    let token = this.tokens.get(phoneNumber);
    if (token === undefined) {
      token = this.next++;
      this.tokens.set(phoneNumber, token);
    }
    return token;
  }
}
