/** Reads the sign-in code from the next incoming SMS, with the guest's consent. */
export interface SmsCodeRetriever {
  /**
   * Starts waiting for an SMS that holds a code; `onMessage` gets the whole text of the first such
   * message the guest agreed to share. Returns the stop; waiting also ends with that message.
   */
  listen(onMessage: (text: string) => void): () => void;
}

/** The first run of 4 to 7 digits in a message: the code the server sent. */
export const SMS_CODE_PATTERN = /\d{4,7}/;

/** The code in an SMS text, or none. */
export function codeFromSms(text: string): string | null {
  return SMS_CODE_PATTERN.exec(text)?.[0] ?? null;
}
