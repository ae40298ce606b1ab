// The server's user record.
import { parseDateTime } from '@protocol/date_text';

/**
 * Null and undefined become a new empty object. Arrays need their own check because typeof calls
 * them 'object' too. A real map is handed back as the same object, not a copy.
 */
function mapOrEmpty(v: unknown, key: string): Record<string, unknown> {
  if (v == null) return {};
  if (typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  throw new TypeError(`${key} is not a map`);
}

export class User {
  constructor(
    readonly id: number,
    readonly deviceId: string,
    readonly username: string,
    readonly mobile: string,
    readonly createTime: Date,
    readonly loginTime: Date,
    readonly gender: number,
    readonly deviceData: Record<string, unknown>,
    readonly extra: Record<string, unknown>,
    readonly status: number | null,
  ) {}

  /**
   * Reads leniently: an empty record gives id 0, blank texts, gender 1 and a null status. The id
   * and the two maps throw on a wrong type, while the texts go through String and the numbers
   * through Number.
   */
  static fromJson(json: Record<string, unknown>): User {
    const v = (k: string) => (json[k] === undefined ? null : json[k]);
    const id = v('id');
    if (id != null && (typeof id !== 'number' || !Number.isInteger(id))) throw new TypeError('id is not an integer');
    // An absent time becomes the moment of parsing, so two reads of one such record can differ.
    const time = (k: string) => (v(k) == null ? new Date() : parseDateTime(String(v(k))));
    return new User(
      (id as number | null) ?? 0,
      v('deviceId') == null ? '' : String(v('deviceId')),
      v('username') == null ? '' : String(v('username')),
      v('mobile') == null ? '' : String(v('mobile')),
      time('createTime'),
      time('loginTime'),
      v('gender') == null ? 1 : Number(v('gender')),
      mapOrEmpty(v('deviceData'), 'deviceData'),
      mapOrEmpty(v('extra'), 'extra'),
      v('status') == null ? null : Number(v('status')),
    );
  }

  /**
   * Dates are written as UTC ISO text; both maps are passed by reference.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      deviceId: this.deviceId,
      username: this.username,
      mobile: this.mobile,
      createTime: this.createTime.toISOString(),
      loginTime: this.loginTime.toISOString(),
      gender: this.gender,
      deviceData: this.deviceData,
      extra: this.extra,
      status: this.status,
    };
  }
}
