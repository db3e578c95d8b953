/**
 * The one place that hears of failures the app deliberately swallows (a push
 * registration, a box that would not open, a logout call that failed): the
 * caller keeps its own fallback result, and the failure leaves a trace here.
 * The last entries stay in memory for debugging; a development build also
 * prints them. Tests read them through `reportedErrors` (nothing is printed
 * there, so a test's console stays its own).
 */
export interface ReportedError {
  readonly where: string;
  readonly error: unknown;
}

const kept = 100;
const recent: ReportedError[] = [];

export function reportError(where: string, error: unknown): void {
  recent.push({ where, error });
  if (recent.length > kept) recent.splice(0, recent.length - kept);
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.warn(`[${where}]`, error);
}

/** A rejection handler that reports and settles with `fallback`: `.catch(reportedAs('push', false))`. */
export function reportedAs<T = undefined>(where: string, fallback?: T): (error: unknown) => T {
  return (error) => {
    reportError(where, error);
    return fallback as T;
  };
}

/** The kept failures, oldest first. */
export function reportedErrors(): readonly ReportedError[] {
  return [...recent];
}

export function clearReportedErrors(): void {
  recent.length = 0;
}
