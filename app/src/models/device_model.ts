// The account's devices and the code that links another one.
import { type JsonObject, FormatException, decodeJsonObject, readBool, readInt, readList, readString } from '../utils/json';

/** A moment the service wrote in UTC. */
function readInstant(json: JsonObject, key: string): Date {
  const text = readString(json, key);
  const at = new Date(text);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(text) || Number.isNaN(at.getTime())) throw new FormatException(`"${key}": expected a UTC date-time`);
  return at;
}

/** One installation holding a token of the account. */
export class Device {
  constructor(
    public id: number,
    /** The device identifier it registered or was linked with. */
    public label: string,
    public platform: string,
    public lastSeen: Date,
    /** This device. */
    public current: boolean,
  ) {}

  static fromJson(json: JsonObject): Device {
    return new Device(readInt(json, 'id'), readString(json, 'label'), readString(json, 'platform'), readInstant(json, 'lastSeen'), readBool(json, 'current'));
  }
}

export function devicesFromJson(text: string): Device[] {
  return readList(decodeJsonObject(text), 'devices', Device.fromJson);
}

/** A one-time code for linking another device, and until when it works. */
export class LinkCode {
  constructor(
    public code: string,
    public expiresAt: Date,
  ) {}

  static fromJson(json: JsonObject): LinkCode {
    return new LinkCode(readString(json, 'code'), readInstant(json, 'expiresAt'));
  }
}

export function linkCodeFromJson(text: string): LinkCode {
  return LinkCode.fromJson(decodeJsonObject(text));
}
