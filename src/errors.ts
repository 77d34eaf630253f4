// The failures the shopper may read, and the one place that turns any failure into screen text.
// Screens show `errorText(error)` and never a JavaScript error message.

/**
 * Base of every failure whose `message` is a finished sentence for the shopper
 * (`ShopifyException`, `OrderException`, `DataFormatError`). Its text form is the message alone.
 */
export class ShopperFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

export const DATA_FORMAT_MESSAGE = 'The store sent data the app could not read. Please try again later.';

export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/**
 * Data from the server or from the phone's store that does not have the expected shape.
 * `detail` names the member at fault for the debug log; the shopper sees only `message`.
 */
export class DataFormatError extends ShopperFacingError {
  readonly detail: string;

  constructor(detail: string) {
    super(DATA_FORMAT_MESSAGE);
    this.detail = detail;
  }
}

/**
 * The text a screen shows for a failure: the message of a shopper-facing failure, a thrown text
 * as it stands (the tracking client fails with its bare message), anything else a generic sentence.
 */
export function errorText(error: unknown): string {
  if (error instanceof ShopperFacingError) return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return GENERIC_FAILURE_MESSAGE;
}
