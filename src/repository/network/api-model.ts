/** The result envelope of every service call. */
export class ApiModel {
  constructor(
    readonly success: boolean,
    readonly res: unknown,
    readonly msg: string | null,
    readonly exception: boolean,
  ) {}

  static fromJson(map: Record<string, unknown>): ApiModel {
    return new ApiModel(map['stu'] === 1, map['res'] ?? null, jsonText(map['msg']), false);
  }

  /** Refused status, no token after renewal, or an unknown method. */
  static failure(): ApiModel {
    return new ApiModel(false, null, null, false);
  }

  /** The exchange threw: time-out, connection error, unreadable answer. */
  static exceptionEnvelope(): ApiModel {
    return new ApiModel(false, null, null, true);
  }

  /** `res` may be read only when this holds. */
  get usable(): boolean {
    return this.success && !this.exception;
  }
}

/** The text form of any JSON value; a missing value or null is "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
