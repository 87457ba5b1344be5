// Stands in for the JSON module in the run that reads every answer with the lossless reader, so
// that the record rules are seen to hold on both of decodeJson's paths.
import { FormatException, type JsonObject, type JsonValue, decodeJsonLossless, isJsonObject } from 'protocol/json';

export * from 'protocol/json';

export function decodeJson(text: string): JsonValue {
  return decodeJsonLossless(text);
}

export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJsonLossless(text);
  if (!isJsonObject(value)) throw new FormatException('Expected a JSON object');
  return value;
}
