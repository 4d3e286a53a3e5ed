/** The flatmate count typed or stepped into the split sheet; empty, non-numeric or 0 count as 1. */
export function flatmateCount(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

function stepBase(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 1;
}

export function stepDown(text: string): string {
  return String(Math.max(1, stepBase(text) - 1));
}

export function stepUp(text: string): string {
  return String(stepBase(text) + 1);
}

/** Each share rounded to the nearest rupee, halves up; the shares need not add up to the rent. */
export function sharePerFlatmate(rentAmount: number, countText: string): number {
  return Math.floor(rentAmount / flatmateCount(countText) + 0.5);
}
