import { Hue } from '../../../theme';

/** A listing's trust pills, in the order they stand; each follows the listing's own signals. */
export type TrustPillId = 'owner_verified' | 'real_photos' | 'top_rated' | 'safe_listing';

export interface TrustPill {
  id: TrustPillId;
  label: string;
  icon: 'shield-checkmark' | 'camera' | 'ribbon' | 'lock-closed';
  color: string;
}

export const OWNER_VERIFIED_SCORE = 85;
export const TOP_RATED_SCORE = 90;
/** The score at which a listing counts as at least partly verified. */
export const SAFE_LISTING_SCORE = 50;

export function getTrustPills(verificationScore: number | null | undefined, imageCount: number): TrustPill[] {
  const score =
    typeof verificationScore === 'number' && Number.isFinite(verificationScore) ? verificationScore : null;
  const pills: TrustPill[] = [];
  if (score !== null && score >= OWNER_VERIFIED_SCORE) {
    pills.push({
      id: 'owner_verified',
      label: 'Owner Verified',
      icon: 'shield-checkmark',
      color: Hue.emerald[500],
    });
  }
  if (imageCount >= 2)
    pills.push({ id: 'real_photos', label: 'Real Photos', icon: 'camera', color: Hue.blue[500] });
  if (score !== null && score >= TOP_RATED_SCORE) {
    pills.push({ id: 'top_rated', label: 'Top Rated', icon: 'ribbon', color: Hue.amber[500] });
  }
  if (score !== null && score >= SAFE_LISTING_SCORE) {
    pills.push({ id: 'safe_listing', label: 'Safe Listing', icon: 'lock-closed', color: Hue.violet[500] });
  }
  return pills;
}
