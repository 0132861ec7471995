import { NewsApi } from '../net/api';
import { isJsonNumber, isJsonObject, jsonText } from '../net/json';

export const SUPPORT_CONFIG_UNAVAILABLE = '客服配置不可用';
export const DEFAULT_SUPPORT_HOURS = '工作日 09:00–12:00、13:00–23:00';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Text and numbers as their text; a list or an object is no value here (its JSON text could
 * pass for an address, "{"a":"x@y.z"}").
 */
function scalarText(value: unknown): string | null {
  return typeof value === 'string' || isJsonNumber(value) ? jsonText(value) : null;
}

/** The customer-service contact as the server's configuration gives it. */
export class SupportInfo {
  constructor(
    readonly email: string,
    readonly supportHours: string,
  ) {}

  /**
   * Reads "/api/v1/config" with `client`, or with a client of its own that is closed on every
   * outcome (a given client stays open). Fails when the e-mail is missing or not an address.
   */
  static async load(client?: NewsApi): Promise<SupportInfo> {
    const api = client ?? new NewsApi();
    try {
      const answer = await api.get('/api/v1/config');
      const data = isJsonObject(answer.data) ? answer.data : answer;
      const raw = present(data.supportEmail) ? data.supportEmail : data.customer_service_email;
      const email = present(raw) ? (scalarText(raw)?.trim() ?? '') : '';
      if (!EMAIL.test(email)) throw new TypeError(SUPPORT_CONFIG_UNAVAILABLE);
      const hours = scalarText(data.supportHours) ?? DEFAULT_SUPPORT_HOURS;
      return new SupportInfo(email, hours);
    } finally {
      if (client === undefined) api.close();
    }
  }
}
