/**
 * Build settings. There is no configuration file: each value comes from the build's
 * environment (VITE_*) and falls back to the development default.
 */
const env = import.meta.env ?? {};

export const Settings = {
  /** The shop service's base address; ends with "/". Default: the stand-in on the same origin. */
  apiBase: ensureSlash(env.VITE_API_BASE ?? '/shop-api/'),
  connectTimeoutMs: Number(env.VITE_CONNECT_TIMEOUT_MS ?? 30000),
  receiveTimeoutMs: Number(env.VITE_RECEIVE_TIMEOUT_MS ?? 30000),
  /** Customer-service application key: 32 lower-case hexadecimal digits. */
  qiyuAppKey: env.VITE_QIYU_APP_KEY ?? '0123456789abcdef0123456789abcdef',
  qiyuAppName: env.VITE_QIYU_APP_NAME ?? 'merrowtill_shanghu',
  /** Head picture of the customer in the service window, and the window's source line. */
  qiyuCustomerHeadImage: env.VITE_QIYU_HEAD_IMAGE ?? 'https://example.invalid/images/customer_head.png',
  qiyuSourceTitle: env.VITE_QIYU_SOURCE_TITLE ?? '网易七鱼',
  qiyuSourceUrl: env.VITE_QIYU_SOURCE_URL ?? 'https://qiyukf.com',
  /** The password a new sub-account's form starts with (letters and digits); none by default. */
  childDefaultPassword: env.VITE_CHILD_DEFAULT_PASSWORD ?? '',
  /** Development builds write the exchange log; release builds do not. */
  isDev: Boolean(env.DEV),
};

function ensureSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/** Tests point the client at a stand-in on another origin. */
export function setApiBase(base: string): void {
  Settings.apiBase = ensureSlash(base);
}
