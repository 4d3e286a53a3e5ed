/** Rupees with Indian digit grouping (1,20,000), as every amount on screen reads. */
export function rupees(amount: number | string | null | undefined): string {
  const n = Number(amount ?? 0);
  return `₹${(Number.isFinite(n) ? n : 0).toLocaleString('en-IN')}`;
}
