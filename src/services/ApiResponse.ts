import { JsonReader, JsonTypeError } from '../lib/json/reader';

/** The numbers behind `ApiResponseCode`, in declaration order: the HTTP statuses, then our own. */
const codeNumbers = {
  http100Continue: 100,
  http101SwitchingProtocols: 101,
  http102Processing: 102,
  http103EarlyHints: 103,
  http200Ok: 200,
  http201Created: 201,
  http202Accepted: 202,
  http203NonAuthoritativeInformation: 203,
  http204NoContent: 204,
  http205ResetContent: 205,
  http206PartialContent: 206,
  http207MultiStatus: 207,
  http208AlreadyReported: 208,
  http226ImUsed: 226,
  http300MultipleChoices: 300,
  http301MovedPermanently: 301,
  http302Found: 302,
  http303SeeOther: 303,
  http304NotModified: 304,
  http305UseProxy: 305,
  http306Reserved: 306,
  http307TemporaryRedirect: 307,
  http308PermanentRedirect: 308,
  http400BadRequest: 400,
  http401Unauthorized: 401,
  http402PaymentRequired: 402,
  http403Forbidden: 403,
  http404NotFound: 404,
  http405MethodNotAllowed: 405,
  http406NotAcceptable: 406,
  http407ProxyAuthenticationRequired: 407,
  http408RequestTimeout: 408,
  http409Conflict: 409,
  http410Gone: 410,
  http411LengthRequired: 411,
  http412PreconditionFailed: 412,
  http413RequestEntityTooLarge: 413,
  http414RequestUriTooLong: 414,
  http415UnsupportedMediaType: 415,
  http416RequestedRangeNotSatisfiable: 416,
  http417ExpectationFailed: 417,
  http418ImATeapot: 418,
  http421MisdirectedRequest: 421,
  http422UnprocessableEntity: 422,
  http423Locked: 423,
  http424FailedDependency: 424,
  http425TooEarly: 425,
  http426UpgradeRequired: 426,
  http428PreconditionRequired: 428,
  http429TooManyRequests: 429,
  http431RequestHeaderFieldsTooLarge: 431,
  http451UnavailableForLegalReasons: 451,
  http500InternalServerError: 500,
  http501NotImplemented: 501,
  http502BadGateway: 502,
  http503ServiceUnavailable: 503,
  http504GatewayTimeout: 504,
  http505HttpVersionNotSupported: 505,
  http506VariantAlsoNegotiates: 506,
  http507InsufficientStorage: 507,
  http508LoopDetected: 508,
  http509BandwidthLimitExceeded: 509,
  http510NotExtended: 510,
  http511NetworkAuthenticationRequired: 511,
  badCertificate: 700,
  connectionError: 800,
  cancel: 900,
  unknown: 9999,
} as const;

export type ApiResponseCodeName = keyof typeof codeNumbers;

/** One code of the envelope: its member name and its number. Members are singletons. */
export interface ApiResponseCode<N extends ApiResponseCodeName = ApiResponseCodeName> {
  readonly name: N;
  readonly value: number;
}

type CodeMembers = { readonly [N in ApiResponseCodeName]: ApiResponseCode<N> };

const members = (Object.keys(codeNumbers) as ApiResponseCodeName[]).map((name) =>
  Object.freeze({ name, value: codeNumbers[name], toString: () => `ApiResponseCode.${name}` }),
);

const byName = Object.fromEntries(members.map((member) => [member.name, member])) as CodeMembers;

export const ApiResponseCode: CodeMembers & {
  /** Every member in declaration order. */
  readonly values: readonly ApiResponseCode[];
  /** The first member with this number; `unknown` for any other number or none. */
  fromValue(value: number | null | undefined): ApiResponseCode;
} = Object.freeze({
  ...byName,
  values: Object.freeze(members),
  fromValue(value: number | null | undefined): ApiResponseCode {
    return members.find((member) => member.value === value) ?? byName.unknown;
  },
});

export type JsonMap = Record<string, unknown>;

/** The envelope of every answer of the app's own service. */
export class ApiResponse<T> {
  readonly code: ApiResponseCode;
  readonly message: string | undefined;
  readonly data: T | undefined;

  constructor(fields: {
    code: ApiResponseCode;
    message?: string | undefined;
    data?: T | undefined;
  }) {
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code.value >= 200 && this.code.value <= 299;
  }

  /**
   * Reads an envelope. "code" is a number (cut to an integer) or absent, "message" a text or
   * absent; any other kind throws. Without `readData` the data is not read.
   */
  static fromJson<T>(json: unknown, readData?: (data: unknown) => T): ApiResponse<T> {
    const r = JsonReader.of(json);
    const code = r.optNumber('code');
    const message = r.optString('message');
    const raw = r.raw('data');
    return new ApiResponse<T>({
      code: ApiResponseCode.fromValue(code === undefined ? undefined : Math.trunc(code)),
      message,
      data: raw === undefined || raw === null || !readData ? undefined : readData(raw),
    });
  }

  toJson(writeData?: (data: T) => unknown): JsonMap {
    return {
      code: this.code.value,
      message: this.message ?? null,
      data: this.data === undefined || !writeData ? null : writeData(this.data),
    };
  }

  toString(): string {
    return `ApiResponse(code: ${this.code.value}, message: ${this.message ?? 'null'})`;
  }
}

/** A data reader for a JSON array whose items are each read by `readItem`. */
export function listOf<T>(readItem: (item: unknown, path: string) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonTypeError('$.data', 'an array', data);
    return data.map((item, index) => readItem(item, `$.data[${index}]`));
  };
}
