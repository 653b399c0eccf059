/** How a payment ended. */
export enum PayResult {
  PAY_SUCCESS = 'PAY_SUCCESS',
  PAY_FAILURE = 'PAY_FAILURE',
  ERROR_MESSAGE = 'ERROR_MESSAGE',
}

/** A payment's outcome with the text that tells it. */
export interface PayOutcome {
  result: PayResult;
  message: string;
}
