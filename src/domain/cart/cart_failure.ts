/** A failure to read the cart; its text is its message, as states and views show it. */
export class CartFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartFailure';
  }

  override toString(): string {
    return this.message;
  }
}
