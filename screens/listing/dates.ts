/** Year-month-day of the owner's own calendar day, never the UTC one (India is 5:30 ahead). */
export function localDateString(moment: Date): string {
  const y = moment.getFullYear();
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const d = String(moment.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The calendar day `days` after `moment`'s, counted in days rather than hours. */
export function localDateAfter(moment: Date, days: number): string {
  return localDateString(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days));
}

export interface AvailabilityChoice {
  label: string;
  date: string;
}

export function availabilityChoices(now: Date): AvailabilityChoice[] {
  return [
    { label: 'Available Now', date: localDateString(now) },
    { label: 'Next Week', date: localDateAfter(now, 7) },
    { label: 'Next Month', date: localDateAfter(now, 30) },
  ];
}
