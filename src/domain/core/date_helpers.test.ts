/*
 * Checks the day-first view texts, the back end's date form and the hour change, all under one
 * pinned time zone. The zone is set before the cases run and put back afterwards, because local
 * getters and local Date construction both depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CopyWith, Format } from './date_helpers';

// One hour ahead of UTC in winter, so a late UTC evening is already the next local day.
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'Europe/Sarajevo';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('Format', () => {
  it('pads the day-first texts in local time', () => {
    // Months count from 0, so 2 is March; the single-digit day, month, hour and minute each need
    // padding in the view texts and none in the API form.
    const value = new Date(2024, 2, 5, 9, 7);
    expect(Format.dd(value)).toBe('05');
    expect(Format.formattedDate(value)).toBe('05.03.');
    expect(Format.formattedTime(value)).toBe('09:07');
    expect(Format.formattedWithYearWithoutTime(value)).toBe('05.03.2024.');
    expect(Format.formattedWithYear(value)).toBe('05.03.2024. 09:07');
    expect(Format.apiFormatted(value)).toBe('5/3/2024');
  });

  it('does not pad two-digit parts', () => {
    expect(Format.formattedWithYear(new Date(2024, 10, 25, 23, 45))).toBe('25.11.2024. 23:45');
  });

  it('moves a late UTC evening to the next local day and year, while the API form keeps the UTC day', () => {
    // 23:30 UTC on 31 December is 00:30 on 1 January in the pinned zone, so day, month and year
    // all differ between the two readings.
    const value = new Date(Date.UTC(2023, 11, 31, 23, 30));
    expect(Format.formattedDate(value)).toBe('01.01.');
    expect(Format.formattedWithYearWithoutTime(value)).toBe('01.01.2024.');
    expect(Format.formattedWithYear(value)).toBe('01.01.2024. 00:30');
    expect(Format.apiFormatted(value, true)).toBe('31/12/2023');
    expect(Format.apiFormatted(value)).toBe('1/1/2024');
  });
});

describe('CopyWith', () => {
  it('sets the hour, clears the minutes and keeps the day and seconds', () => {
    const picked = new Date(2024, 2, 31, 9, 7, 42, 5);
    expect(CopyWith.copyWith(picked, { hour: 18 })).toEqual(new Date(2024, 2, 31, 18, 0, 42, 5));
  });
});
