/**
 * The console's number and date forms in the device's locale, each formatter made once and shared:
 * making one is costly, and a page of cards would otherwise make one per card and per draw.
 */
const GROUPED = new Intl.NumberFormat();
const DATE = new Intl.DateTimeFormat();
const DATE_TIME = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** A number with the device locale's digit grouping ("12,499"). */
export const groupedNumber = (value: number): string => GROUPED.format(value);

/** A calendar date in the device's zone and default numeric form. */
export const localDate = (moment: Date): string => DATE.format(moment);

/** A date and time of day in the device's zone and usual form. */
export const localDateTime = (moment: Date): string => DATE_TIME.format(moment);
