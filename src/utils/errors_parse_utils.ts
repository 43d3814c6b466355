/** The fixed texts of the failures that the client makes itself. */
export const CatchErrorMessage = {
  connection: 'Нет подключения к серверу',
  server: 'Ошибка сервера',
  data: 'Ошибка данных',
  timeout: 'Истекло время ожидания',
  authorization: 'Данные авторизации больше не актуальны',
  unknown: 'Неизвестная ошибка',
} as const;

/** The kinds of failure that the client makes itself, each with its fixed text. */
export type FailureKind = keyof typeof CatchErrorMessage;

export type CatchErrorText = (typeof CatchErrorMessage)[FailureKind];

export const CATCH_ERROR_TEXTS: readonly CatchErrorText[] = Object.values(CatchErrorMessage);

/** The connection could not be made or broke at the socket level. */
export class ConnectionFailure extends Error {
  override readonly name = 'ConnectionFailure';
}

/** The server answered 500 (or 401 where that counts as a server fault). */
export class ProtocolFailure extends Error {
  override readonly name = 'ProtocolFailure';
}

/** The body is not JSON, or a date text in it does not parse. */
export class FormatFailure extends Error {
  override readonly name = 'FormatFailure';
}

/** The gateway gave up waiting (504). */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
}

/** The server no longer accepts the session (401). */
export class AuthorizationException extends Error {
  override readonly name = 'AuthorizationException';
}

/** A JSON value of the wrong type, or a required value missing. Messages name keys, never values. */
export class DecodeFailure extends Error {
  override readonly name = 'DecodeFailure';
}

// First match wins; whatever matches nothing is "unknown".
const MAPPING: readonly [abstract new (...args: never[]) => Error, FailureKind][] = [
  [ConnectionFailure, 'connection'],
  [ProtocolFailure, 'server'],
  [FormatFailure, 'data'],
  [TimeoutFailure, 'timeout'],
  [AuthorizationException, 'authorization'],
];

const KIND_OF_TEXT = new Map<string, FailureKind>(Object.entries(CatchErrorMessage).map(([kind, text]) => [text, kind as FailureKind]));

export const ErrorsParseUtils = {
  /** The kind of a failure caught by the request frame. */
  failureKindOf(error: unknown): FailureKind {
    for (const [type, kind] of MAPPING) {
      if (error instanceof type) return kind;
    }
    return 'unknown';
  },

  /** The text shown for a failure caught by the request frame. */
  messageOf(error: unknown): CatchErrorText {
    return CatchErrorMessage[ErrorsParseUtils.failureKindOf(error)];
  },

  /** The kind whose fixed text this is; "unknown" for any other text. */
  kindOfText(text: string | undefined): FailureKind {
    return (text === undefined ? undefined : KIND_OF_TEXT.get(text)) ?? 'unknown';
  },

  /** A short technical name of the failure for the debug log. */
  kindOf(error: unknown): string {
    if (error instanceof Error) return error.name;
    return typeof error;
  },
};
