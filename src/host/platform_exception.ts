/** A failed method call: the error half of a reply envelope. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  /** False when the error was made without a message (the envelope's "message" is null). */
  readonly hasMessage: boolean;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    // Keep "no message" distinguishable from an empty one: the envelope carries null.
    this.hasMessage = message !== null;
  }

  /** The envelope's "message" value. */
  get messageOrNull(): string | null {
    return this.hasMessage ? this.message : null;
  }
}

/** The module's errors for the protocol's dispatcher: each becomes the error reply it describes. */
export const platformError = (
  code: string,
  message: string | null,
  details: unknown = null,
): PlatformException => new PlatformException(code, message, details);

/** The error part of a reply envelope. */
export interface ErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

/** The text of any thrown value, for console lines and error replies. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The reply envelope's error for a thrown value: its code if it has one, else "error". */
export function toErrorBody(error: unknown): ErrorBody {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.messageOrNull, details: error.details ?? null };
  }
  const code = (error as { code?: unknown } | null)?.code;
  const details = (error as { details?: unknown } | null)?.details;
  return {
    code: typeof code === 'string' && code !== '' ? code : 'error',
    message: errorText(error),
    details: details ?? null,
  };
}
