import { canonicalHost, parseUri } from '../lib/uri';

export interface StoreSettingValues {
  apiBaseUrl: string;
  operatorName: string;
  supportEmail: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  policyVersion: string;
}

const RESERVED_NAMES = ['localhost', 'example.com', 'example.net', 'example.org'];
const RESERVED_SUFFIXES = ['.local', '.internal', '.invalid', '.test'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Whether the address is a public HTTPS address: no private, local or reserved host. The host is
 * judged in the form the HTTP stack connects to, so an escaped, octal, hexadecimal or shortened
 * address does not pass for an ordinary name; the path is not examined.
 */
export function publicHttps(address: string): boolean {
  const uri = parseUri(address, { lenientPath: true });
  if (uri === null) return false;
  if (uri.scheme !== 'https' || uri.host === '' || uri.userInfo !== null) return false;
  if (uri.query !== null || uri.fragment !== null) return false;
  const canonical = canonicalHost(uri.host);
  if (canonical === null) return false;
  // "localhost." is localhost: one trailing dot names the same host.
  const host = canonical.endsWith('.') ? canonical.slice(0, -1) : canonical;
  if (!host.includes('.') || host.includes(':')) return false;
  if (host.split('.').includes('')) return false;
  if (RESERVED_NAMES.some((name) => host === name || host.endsWith(`.${name}`))) return false;
  if (RESERVED_SUFFIXES.some((suffix) => host.endsWith(suffix))) return false;
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^[0-9]+$/.test(part))) return true;
  const [a, b] = parts.map(Number);
  if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  return true;
}

/** The build-time settings of one operator's release. */
export class StoreSettings implements StoreSettingValues {
  readonly apiBaseUrl: string;
  readonly operatorName: string;
  readonly supportEmail: string;
  readonly privacyPolicyUrl: string;
  readonly termsUrl: string;
  readonly policyVersion: string;

  constructor(values: StoreSettingValues) {
    this.apiBaseUrl = values.apiBaseUrl;
    this.operatorName = values.operatorName;
    this.supportEmail = values.supportEmail;
    this.privacyPolicyUrl = values.privacyPolicyUrl;
    this.termsUrl = values.termsUrl;
    this.policyVersion = values.policyVersion;
    Object.freeze(this);
  }

  /** Settings from build-time definitions keyed by their upper-snake names. */
  static fromDefinitions(definitions: Record<string, unknown>): StoreSettings {
    const read = (name: string, fallback = ''): string => {
      const value = definitions[name];
      return typeof value === 'string' ? value : fallback;
    };
    return new StoreSettings({
      apiBaseUrl: read('API_BASE_URL'),
      operatorName: read('OPERATOR_NAME'),
      supportEmail: read('SUPPORT_EMAIL'),
      privacyPolicyUrl: read('PRIVACY_POLICY_URL'),
      termsUrl: read('TERMS_URL'),
      policyVersion: read('POLICY_VERSION', '2026-11-03.1'),
    });
  }

  get errors(): string[] {
    const errors: string[] = [];
    if (!publicHttps(this.apiBaseUrl)) errors.push('API_BASE_URL 必须是公开 HTTPS 地址');
    if (!publicHttps(this.privacyPolicyUrl))
      errors.push('PRIVACY_POLICY_URL 必须是公开 HTTPS 地址');
    if (!publicHttps(this.termsUrl)) errors.push('TERMS_URL 必须是公开 HTTPS 地址');
    if (this.operatorName.trim() === '' || this.operatorName.includes('\n')) {
      errors.push('缺少有效运营主体 OPERATOR_NAME');
    }
    if (!EMAIL.test(this.supportEmail)) errors.push('缺少有效客服邮箱 SUPPORT_EMAIL');
    if (this.policyVersion.trim() === '') errors.push('缺少政策版本 POLICY_VERSION');
    return errors;
  }

  get consentToken(): string {
    return [this.operatorName, this.privacyPolicyUrl, this.termsUrl, this.policyVersion].join('|');
  }
}
