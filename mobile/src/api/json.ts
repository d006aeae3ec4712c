/** A value as JSON text can carry it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export type JsonObject = { [field: string]: JsonValue };

/** True for a JSON object (a record), false for arrays, scalars and null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; throws on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  // JSON.parse yields nothing but JSON values; its declared `any` says no more than that.
  const value: JsonValue = JSON.parse(text);
  return value;
}
