import { ApiConfig } from '../../config/ApiConfig';
import { firstText, isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import { SHARED_TEXTS, type SharedTexts } from '../../../contract/texts';
import { formatNumber } from '../../i18n/format';
import { currentLanguage, t } from '../../i18n/i18n';
import { MISSING, ok, refused, unreachable, type StoreResult } from './result';

/** A stalled network must not keep a screen waiting for ever: a request gives up after this long. */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * What went wrong on the way to the web store, in words a customer can read (in the language spoken when it went
 * wrong); a parser's or the engine's own message never is one.
 */
const FAILURE_TEXT = {
  offline: () => t('store.noConnection'),
  timeout: () => t('store.timedOut', { seconds: formatNumber(REQUEST_TIMEOUT_MS / 1000) }),
  errorPage: (status: number) => t('store.errorPage', { status }),
  unreadable: () => t('store.cutOff'),
} as const;

/** A signed-in customer's credentials, for the authenticated header set. */
export type Session = { token: string; email: string; customerId?: number | null };

/** What the client needs of the session store. */
export type SessionLink = {
  /** Who is signed in now; undefined while nobody is. */
  current: () => Session | undefined;
  /** The store answered a call sent with this token 401: it no longer knows that session (expired or ended). */
  refused: (token: string) => void;
};

const NOBODY: SessionLink = { current: () => undefined, refused: () => undefined };
let sessionLink = NOBODY;

/**
 * The session store hands itself to the client once, as it is created: the client then reads the session from it
 * for every call (the store itself calls the client, so it is not imported here).
 */
export function linkSession(link: SessionLink): void {
  sessionLink = link;
}

/** The one place the client reads the session. */
function currentSession(): Session | undefined {
  return sessionLink.current();
}

/** An answer's keys as the contract names them, their values as they came: the app does not check them. */
export type Unchecked<Answer> = { [Key in keyof Answer]?: JsonValue } & JsonObject;

type StoreRequest = {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Sent as JSON. */
  body?: unknown;
  /**
   * With the signed-in session's header set, read as the call starts (the standard set while nobody is signed
   * in); a 401 to it ends that session.
   */
  withSession?: boolean;
};

/** What the store sent back. */
type Answer = { status: number; body: string };

/** Reads an answer into the call's result; throws `NoAnswer` (or any error) for an answer that says nothing usable. */
type Reader<T> = (answer: Answer) => StoreResult<T>;

/** No usable answer: the customer's words, and the reason for the log. */
class NoAnswer extends Error {
  override name = 'NoAnswer';

  constructor(
    message: string,
    readonly reason: string,
  ) {
    super(message);
  }
}

const UNAUTHORIZED = 401;
const TOO_MANY_REQUESTS = 429;

/**
 * Sends one request and reads its answer. Never fails: whatever goes wrong on the way, or in reading the answer (a
 * record that cannot be built from it is an answer of a shape the client does not know), is `unreachable`.
 */
export async function callStore<T>(request: StoreRequest, read: Reader<T>): Promise<StoreResult<T>> {
  const session = request.withSession ? currentSession() : undefined;
  const where = `${request.method} ${request.url.replace(ApiConfig.baseUrl, '')}`;
  try {
    const answer = await exchange(request, session);
    if (session && answer.status === UNAUTHORIZED) sessionLink.refused(session.token);
    return read(answer);
  } catch (error) {
    if (error instanceof NoAnswer) return unreachable(error.message, `${where}: ${error.reason}`);
    return unreachable(FAILURE_TEXT.unreadable(), `${where}: ${String(error)}`);
  }
}

async function exchange({ method, url, body }: StoreRequest, session: Session | undefined): Promise<Answer> {
  const headers = session
    ? ApiConfig.authHeaders(session.token, session.email, session.customerId)
    : ApiConfig.headers();
  const controller = new AbortController();
  let timedOut = false;
  // The limit covers the whole answer: a body that stalls after its headers ends here too.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const failure = (otherwise: string, error: unknown) =>
    timedOut
      ? new NoAnswer(FAILURE_TEXT.timeout(), `no answer within ${REQUEST_TIMEOUT_MS} ms`)
      : new NoAnswer(otherwise, String(error));
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(FAILURE_TEXT.offline(), error);
    }
    try {
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw failure(FAILURE_TEXT.unreadable(), error);
    }
  } finally {
    clearTimeout(timer);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A refusal by the store itself; a 5xx may come from anything on the way and says nothing of the request. */
export function isClientError(status: number): boolean {
  return status >= 400 && status < 500;
}

/** "." and ".." would climb out of their path level even when percent-encoded. */
export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** An answer the client does not know the shape of. */
export function unknownShape(detail: string): never {
  throw new NoAnswer(FAILURE_TEXT.unreadable(), detail);
}

/** An answer under a status that says nothing of the request. */
export function noAnswerUnder(status: number): never {
  throw new NoAnswer(FAILURE_TEXT.errorPage(status), `status ${status}`);
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Any JSON value of the body; one that does not parse is unreadable. */
function jsonOf({ status, body }: Answer): unknown {
  const json = parsed(body);
  return json === undefined ? unknownShape(`status ${status}, not JSON`) : json;
}

/** The body as a JSON object; anything else under an error status is the error page it came with. */
function objectOf({ status, body }: Answer): JsonObject {
  const json = parsed(body);
  if (isJsonObject(json)) return json;
  if (isSuccessStatus(status)) return unknownShape(`status ${status}, not a JSON object`);
  throw new NoAnswer(FAILURE_TEXT.errorPage(status), `status ${status}, not a JSON object`);
}

/** How a call with a verdict reads its answer: the body is decoded whatever the status, so a refusal's text is read. */
type Verdict<T> = {
  /** The key whose JSON true accepts, under these statuses (200 unless named). */
  key: 'success' | 'valid';
  accepted?: readonly number[];
  value: (json: JsonObject) => T;
  /** Where a refusal's text is, in this order, and the call's own words when the store sent none. */
  textKeys: readonly string[];
  fallback: string;
  /** Which answers without the verdict are the store's refusal (all, unless named); the others leave it open. */
  refuses?: (status: number) => boolean;
};

const ONLY_200: readonly number[] = [200];

export function readVerdict<T>({
  key,
  accepted = ONLY_200,
  value,
  textKeys,
  fallback,
  refuses = () => true,
}: Verdict<T>): Reader<T> {
  return (answer) => {
    const json = objectOf(answer);
    if (accepted.includes(answer.status) && json[key] === true) return ok(value(json));
    const message = firstText(json, ...textKeys) ?? fallback;
    if (refuses(answer.status)) return refused(answer.status, message);
    throw new NoAnswer(message, `status ${answer.status} without "${key}": true`);
  };
}

/** The store's words of its own refusals of a GET, when it sends none that can be read. */
const GET_REFUSALS: Readonly<Record<number, (texts: SharedTexts) => string>> = {
  [UNAUTHORIZED]: (texts) => texts.sessionEnded,
  [TOO_MANY_REQUESTS]: (texts) => texts.tooMany,
};

/**
 * How a GET reads its answer: only a 200 is decoded, by `read` (given the body's JSON and the answer). A 401 and a
 * 429 are the store's refusals; `missingOn` names the statuses that are its word that there is none; any other is
 * no usable answer.
 */
export function readOne<T>(
  read: (json: unknown, answer: Answer) => T,
  missingOn: (status: number) => boolean = () => false,
): Reader<T> {
  return (answer) => {
    if (answer.status === 200) return ok(read(jsonOf(answer), answer));
    const ownWords = GET_REFUSALS[answer.status];
    if (ownWords !== undefined) {
      const json = parsed(answer.body);
      const sent = isJsonObject(json) ? firstText(json, 'message', 'error') : undefined;
      return refused(answer.status, sent ?? ownWords(SHARED_TEXTS[currentLanguage()]));
    }
    return missingOn(answer.status) ? MISSING : noAnswerUnder(answer.status);
  };
}
