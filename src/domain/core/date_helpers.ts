/**
 * The fixed day-first texts of the views (in local time) and the date form the
 * back end expects.
 */
function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function dd(value: Date): string {
  return two(value.getDate());
}

function formattedDate(value: Date): string {
  return `${dd(value)}.${two(value.getMonth() + 1)}.`;
}

function formattedTime(value: Date): string {
  return `${two(value.getHours())}:${two(value.getMinutes())}`;
}

function formattedWithYearWithoutTime(value: Date): string {
  return `${formattedDate(value)}${value.getFullYear()}.`;
}

function formattedWithYear(value: Date): string {
  return `${formattedDate(value)}${value.getFullYear()}. ${formattedTime(value)}`;
}

/**
 * Day/month/year without padding, of the value itself rather than of local
 * time. A Date carries no zone of its own, so a caller whose value stands for
 * a UTC date passes `isUtc`.
 */
function apiFormatted(value: Date, isUtc = false): string {
  return isUtc
    ? `${value.getUTCDate()}/${value.getUTCMonth() + 1}/${value.getUTCFullYear()}`
    : `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()}`;
}

export const Format = { dd, formattedDate, formattedTime, formattedWithYearWithoutTime, formattedWithYear, apiFormatted };

/** A new local date-time on the same day with the given hour and minute 0; seconds and below are kept. */
function copyWith(value: Date, change: { hour: number }): Date {
  return new Date(
    value.getFullYear(),
    value.getMonth(),
    value.getDate(),
    change.hour,
    0,
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

export const CopyWith = { copyWith };
