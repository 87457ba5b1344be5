// The one way to the service: standard headers, a time-out over the whole exchange, and every
// outcome other than 200/201 turned into a typed failure.
import { scanJsonBytes } from 'protocol/json_scan';
import { createSecureStorage } from '../platform/secure_storage';
import { settings } from '../settings';
import { getDeviceIdentifier } from '../utils/device_identifier';
import { type JsonWritableObject, encodeJson } from '../utils/json';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  NotFoundException,
  UnAuthorizedException,
} from './app_exception';
import type { EarlyAnswer, EarlyRequest, EarlyRequestsSlot, SnapshotOperations } from './early_request';

export type JsonPayload = JsonWritableObject;

export type HeaderMap = Record<string, string>;

/** What `_processResponse` needs of a completed answer: its body as bytes, or already decoded. */
export type CompletedResponse = { status: number; body: Uint8Array } | ({ status: number } & Answer);

/**
 * A successful answer's text with what was found on its bytes on the way, for its reader:
 * `decodeJsonObject(text, plainWholeNumbers)` reads it without looking at it again.
 */
export type Answer = {
  text: string;
  /** Every number in it is a plain whole number (see protocol/json_scan). */
  plainWholeNumbers: boolean;
  /** A home snapshot's operations, left out of `text` by the first script's worker. */
  operations?: SnapshotOperations;
};

export type BaseClientOptions = {
  /** The service's base address (origin + "/api"); read from the settings when not given. */
  baseUrl?: string;
  /** Milliseconds allowed from sending until the whole body has arrived. */
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 20_000;

const NO_CONNECTION = 'no internet connection';
const NOT_IN_TIME = 'Api not response in time';

// The token must never reach the log.
function headersLogText(headers: HeaderMap): string {
  const parts = Object.entries(headers).map(([name, value]) => `${name}: ${name === 'Authorization' ? 'Bearer ***' : value}`);
  return `{${parts.join(', ')}}`;
}

/** The payload as the log shows it: the secret keys' values masked. */
function masked(payload: JsonPayload, secret: readonly string[]): JsonPayload {
  return Object.fromEntries(Object.entries(payload).map(([key, value]) => [key, secret.includes(key) ? '***' : value]));
}

type Method = 'GET' | 'POST' | 'DELETE';

// Requests the page's first script sent before this code arrived (services/early_main_request).
// Setting the slot tells that script, should it run later than this, to send nothing.
const earlySlot = globalThis as EarlyRequestsSlot;
earlySlot.__earlyRequests ??= { requests: [] };

/** A request sent ahead with exactly this method, address and headers, taken over at most once. */
function takeEarly(method: Method, url: string, headers: [string, string][]): EarlyRequest | null {
  const requests = earlySlot.__earlyRequests?.requests ?? [];
  const index = requests.findIndex(
    (early) =>
      early.method === method &&
      early.url === url &&
      early.headers.length === headers.length &&
      early.headers.every(([name, value], i) => headers[i]?.[0] === name && headers[i]?.[1] === value),
  );
  if (index < 0) return null;
  const [early] = requests.splice(index, 1);
  return early ?? null;
}

export class BaseClient {
  private readonly baseUrlOption: string | undefined;
  private readonly timeoutMs: number;

  constructor(options: BaseClientOptions = {}) {
    this.baseUrlOption = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  private get baseUrl(): string {
    return this.baseUrlOption ?? settings.baseUrl;
  }

  get(route: string): Promise<string> {
    return this.getAnswer(route).then(textOf);
  }

  /** `secret` names body keys whose values the payload log line masks, like the token. */
  post(route: string, payload: JsonPayload, { authorization = true, secret = [] }: { authorization?: boolean; secret?: readonly string[] } = {}): Promise<string> {
    return this.postAnswer(route, payload, { authorization, secret }).then(textOf);
  }

  delete(route: string, payload: JsonPayload): Promise<string> {
    return this.deleteAnswer(route, payload).then(textOf);
  }

  /** As `get`, with what was found on the answer's bytes. */
  getAnswer(route: string): Promise<Answer> {
    return this.request('GET', route, null, true);
  }

  postAnswer(route: string, payload: JsonPayload, { authorization = true, secret = [] }: { authorization?: boolean; secret?: readonly string[] } = {}): Promise<Answer> {
    return this.request('POST', route, payload, authorization, secret);
  }

  deleteAnswer(route: string, payload: JsonPayload): Promise<Answer> {
    return this.request('DELETE', route, payload, true);
  }

  /** Fresh for every request: the token and the identifier are read again each time. */
  async getHeaders(authorization: boolean): Promise<HeaderMap> {
    const token = await createSecureStorage().read('session');
    const device = await getDeviceIdentifier();
    const headers: HeaderMap = { 'Content-Type': 'application/json' };
    // Without a stored token the header still goes out, with an empty token; the service answers 401.
    if (authorization) headers.Authorization = `Bearer ${token ?? ''}`;
    headers.device = device;
    return headers;
  }

  _processResponse(response: CompletedResponse): string {
    return this.processAnswer(response).text;
  }

  private processAnswer(response: CompletedResponse): Answer {
    console.log(String(response.status));
    const { status } = response;
    const answer = (): Answer => {
      if ('text' in response) {
        const { status: _status, ...decoded } = response;
        return decoded;
      }
      return decodeUtf8(response.body);
    };
    if (status === 200 || status === 201) return answer();
    if (status === 400) throw new BadRequestException(answer().text);
    if (status === 401) throw new UnAuthorizedException(answer().text);
    if (status === 404) throw new NotFoundException(answer().text);
    throw new FetchDataException(`Error occurred with code ${status}`);
  }

  private async request(method: Method, route: string, payload: JsonPayload | null, authorization: boolean, secret: readonly string[] = []): Promise<Answer> {
    const url = new URL(this.baseUrl + route);
    const headers = await this.getHeaders(authorization);
    let body: string | undefined;
    if (payload !== null) {
      body = encodeJson(payload);
      console.log(`payload ${secret.length === 0 ? body : encodeJson(masked(payload, secret))}`);
      console.log(`headers ${headersLogText(headers)}`);
    }
    // fetch does not add the charset to a text body's declared type, so it is set here.
    const sent = Object.entries(headers).map(([name, value]): [string, string] =>
      name === 'Content-Type' && body !== undefined ? [name, 'application/json; charset=utf-8'] : [name, value],
    );
    // Only get reports the connection and time-out failures in the log itself.
    const logFailure = method === 'GET';
    const early = body === undefined ? takeEarly(method, url.href, sent) : null;
    const response = await this.exchange(url, { method, headers: sent, body, redirect: 'manual' }, logFailure, early);
    return this.processAnswer(response);
  }

  /**
   * Sends and reads the whole body, within the time-out. A late answer is ignored, not cancelled.
   * A request sent ahead is read instead of sending again, its time-out counted from its sending.
   */
  private exchange(url: URL, init: RequestInit, logFailure: boolean, early: EarlyRequest | null): Promise<CompletedResponse> {
    let abandoned = false;
    const transfer = (async (): Promise<CompletedResponse> => {
      try {
        if (early !== null) return taken(await early.answer);
        const response = await fetch(url, init);
        // A redirect is not followed: in a browser it arrives as an opaque answer with status 0.
        return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        // The web platform's fetch rejects with the same TypeError for a refused connection, an
        // unknown host, no network, a TLS failure, a blocked cross-origin answer or a connection
        // lost while the body arrives; it cannot tell them apart, so all of them count as no connection.
        if (error instanceof TypeError) {
          if (logFailure && !abandoned) console.log(NO_CONNECTION);
          throw new FetchDataException(NO_CONNECTION);
        }
        throw error;
      }
    })();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abandoned = true;
        if (logFailure) console.log(NOT_IN_TIME);
        reject(new ApiNotRespondingException(NOT_IN_TIME));
      }, early === null ? this.timeoutMs : Math.max(0, this.timeoutMs - (performance.now() - early.sentAt)));
    });
    // Once abandoned, the transfer's own outcome must not surface as an unhandled rejection.
    transfer.catch(() => undefined);
    return Promise.race([transfer, timeout]).finally(() => clearTimeout(timer));
  }
}

const textOf = (answer: Answer) => answer.text;

/** An answer the first script read, with what its worker found on it. */
function taken({ status, body, text, plainWholeNumbers, operations }: EarlyAnswer): CompletedResponse {
  if (text === undefined || plainWholeNumbers === undefined) return { status, body: body ?? new Uint8Array() };
  return operations === undefined ? { status, text, plainWholeNumbers } : { status, text, plainWholeNumbers, operations };
}

/** Decodes, and finds whether its numbers are plain while the bytes are at hand. */
function decodeUtf8(bytes: Uint8Array): Answer {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return { text, plainWholeNumbers: scanJsonBytes(bytes).plainWholeNumbers };
}
