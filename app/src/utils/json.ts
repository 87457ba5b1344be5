// The wire's JSON reader and writer live in the protocol package, shared with the service.
import { type JsonObject, decodeJsonObject as decodeObject } from 'protocol/json';
import { plainWholeNumbersOf } from '../services/answer_scan';

export * from 'protocol/json';

/** As the protocol's, taking what the client found on an answer's bytes where it looked. */
export function decodeJsonObject(text: string, plainWholeNumbers?: boolean): JsonObject {
  return decodeObject(text, plainWholeNumbers ?? plainWholeNumbersOf(text));
}
