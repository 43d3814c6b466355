export interface ErrorRecord {
  property_path: string;
  message: string;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(status: number, body: Json, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}

/** A successful answer; "data" is left out when there is none. */
export function ok(data?: Json, status = 200): Response {
  const body: { [key: string]: Json } = { success: true };
  if (data !== undefined) body.data = data;
  body.errors = [];
  return jsonResponse(status, body);
}

export function errorRecord(propertyPath: string, message: string): ErrorRecord {
  return { property_path: propertyPath, message };
}

/** A refusal with error records; some records need "data" even then. */
export function fail(status: number, errors: ErrorRecord[], data?: Json): Response {
  const body: { [key: string]: Json } = { success: false };
  if (data !== undefined) body.data = data;
  body.errors = errors.map((e) => ({ property_path: e.property_path, message: e.message }));
  // A body too large is left unread, so the connection cannot carry another request: the client must open a new one.
  return jsonResponse(status, body, status === 413 ? { Connection: 'close' } : {});
}

/** Thrown by handlers and helpers; turned into an answer by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errors: ErrorRecord[],
    readonly data?: Json,
  ) {
    super(errors.map((e) => `${e.property_path}: ${e.message}`).join('; '));
  }
}

export function apiError(status: number, propertyPath: string, message: string): ApiError {
  return new ApiError(status, [errorRecord(propertyPath, message)]);
}

export const MESSAGES = {
  required: 'Значение не должно быть пустым.',
  wrongType: 'Неверный тип значения.',
  malformedJson: 'Некорректный JSON в теле запроса.',
  notObject: 'Тело запроса должно быть JSON-объектом.',
  unsupportedType: 'Ожидается тело в формате application/json.',
  unauthorized: 'Требуется авторизация.',
  notFound: 'Ресурс не найден.',
  internal: 'Внутренняя ошибка сервера. Попробуйте позже.',
  tooLarge: 'Слишком большой запрос.',
  filesTooLarge: 'Общий размер всех загружаемых файлов не должен превышать 30 МБ',
  badPage: 'Номер страницы должен быть целым числом от 1.',
} as const;
