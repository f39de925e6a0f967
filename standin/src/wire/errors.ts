// Refusals: a non-2xx status with {code, message}. The code is a stable English word, the message
// a Chinese text fit for a toast.

export const ERRORS = {
  InvalidToken: [401, '登录已失效，请重新登录'],
  InvalidPassword: [400, '账号或密码错误'],
  EmptyPassword: [400, '帐号未激活，请先激活'],
  AccountNotExist: [400, '账号不存在'],
  WrittenOffAccountProtected: [403, '账号处于注销保护期，是否撤销注销？'],
  TimesExceeded: [429, '验证码发送次数达到上限'],
  NotFound: [404, '内容不存在'],
  StoreClosedWithdrawLimit: [403, '合作已终止，本月提现次数已用完'],
  InvalidParameter: [400, '参数错误'],
  InvalidJson: [400, '请求数据格式错误'],
  InvalidSign: [400, '签名错误'],
  InvalidSmsCode: [400, '验证码错误'],
  InsufficientBalance: [400, '余额不足'],
  InvalidRegion: [400, '地区选择有误'],
  VerificationRequired: [403, '请先完成短信验证'],
  Forbidden: [403, '没有权限'],
  NotPromoter: [403, '您还不是推广人'],
  MobileTaken: [409, '手机号已被绑定'],
  AlreadyDone: [409, '请勿重复操作'],
  PayloadTooLarge: [413, '文件太大'],
  UnsupportedMediaType: [415, '不支持的文件类型'],
  TooFrequent: [429, '操作太频繁，请稍后再试'],
  TooManyAttempts: [429, '尝试次数过多，请稍后再试'],
  RequestTimeout: [408, '请求超时，请稍后再试'],
  InternalError: [500, '服务器开小差了，请稍后再试'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * `as const satisfies` keeps the literal keys of `ERRORS`, so a new entry there extends this union
 * and a misspelled code fails type checking.
 */
export type ErrorCode = keyof typeof ERRORS;

/**
 * Thrown by `SwitchState.patch` and handed to `done` by the JSON body parser; the code alone is
 * enough, as `new ApiError('InvalidJson')` takes 400 and its text from `ERRORS`.
 */
export class ApiError extends Error {
  readonly status: number;
  constructor(
    readonly code: ErrorCode,
    message?: string,
    status?: number,
  ) {
    // `??` falls back only on undefined or null, so an empty message is kept as given.
    super(message ?? ERRORS[code][1]);
    this.status = status ?? ERRORS[code][0];
  }

  /**
   * Picks the fields by hand because an Error's `message` is not enumerable and `JSON.stringify`
   * of the error itself would drop it.
   */
  get body(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

/**
 * Takes no status, so the result has the one listed for `code`.
 */
export function apiError(code: ErrorCode, message?: string): ApiError {
  return new ApiError(code, message);
}

/** The refusal of a request that matches no route. */
export const UNROUTED = { code: 'NotFound', message: '接口不存在' } as const;
