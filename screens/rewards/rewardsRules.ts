import { CONTACT_UNLOCK_COST } from '../../api/properties/contact';
import type { CoinResult, PartnerCoupon, RewardEntry } from '../../api/rewards';
import { Brand, Colors } from '../../theme';

export type RewardsTabKey = 'earn' | 'redeem' | 'history';

export const REWARDS_TABS: { key: RewardsTabKey; label: string; icon: string }[] = [
  { key: 'earn', label: 'Earn', icon: 'arrow-up-circle' },
  { key: 'redeem', label: 'Redeem', icon: 'gift' },
  { key: 'history', label: 'History', icon: 'time' },
];

/** What each row shows is what the backend credits; nothing credits a verified profile. */
export const EARN_MORE_ITEMS: { title: string; description: string; amount: string | null; icon: string }[] =
  [
    { title: 'Refer a Friend', description: 'Invite friends & earn', amount: '+50', icon: 'people' },
    {
      title: 'Verify Profile',
      description: 'Complete KYC verification',
      amount: null,
      icon: 'checkmark-circle',
    },
    { title: 'Add a Listing', description: 'Post your first property', amount: '+100', icon: 'home' },
    { title: 'Property Visit', description: 'Check-in at a property', amount: '+30', icon: 'walk' },
  ];

export type PerkType =
  | 'premium_boost_spend'
  | 'direct_contact_spend'
  | 'compatibility_report_spend'
  | 'fast_track_verify_spend'
  | 'cashback_spend';

export interface Perk {
  title: string;
  description: string;
  cost: number;
  type: PerkType;
  icon: string;
}

export const IN_APP_PERKS: Perk[] = [
  {
    title: 'Premium Boost',
    description: 'Boost listing visibility for 7 days',
    cost: 100,
    type: 'premium_boost_spend',
    icon: 'flash',
  },
  {
    title: 'Direct Contact Unlock',
    description: 'Unlock landlord phone numbers & direct chat',
    cost: CONTACT_UNLOCK_COST,
    type: 'direct_contact_spend',
    icon: 'call',
  },
  {
    title: 'Compatibility Report',
    description: 'Unlock detailed flatmate matching reports',
    cost: 30,
    type: 'compatibility_report_spend',
    icon: 'sparkles',
  },
  {
    title: 'Fast-Track Verification',
    description: 'Get your profile verified in 24 hours',
    cost: 150,
    type: 'fast_track_verify_spend',
    icon: 'checkmark-done-circle',
  },
  {
    title: 'Cashback Voucher',
    description: 'Get ₹100 cashback directly to your bank account',
    cost: 500,
    type: 'cashback_spend',
    icon: 'cash',
  },
];

/** Perks bought elsewhere in the app: the alert names the control that does it. */
export const PERK_GUIDANCE: Record<
  Exclude<PerkType, 'cashback_spend'>,
  { title: string; message: string }
> = {
  premium_boost_spend: {
    title: 'Boost Your Property 🚀',
    message:
      'To apply a premium boost, please go to Profile ➔ My Listings and tap the "Boost" button on the specific property you want to promote.',
  },
  direct_contact_spend: {
    title: 'Direct Contact Unlock 📞',
    message: `To unlock direct contact details, go to any property listing detail page and tap "Unlock (${CONTACT_UNLOCK_COST} Coins)".`,
  },
  compatibility_report_spend: {
    title: 'Compatibility Report ✨',
    message:
      'To view a compatibility report, go to the Flatmate Matching screen from the Home page, choose a potential flatmate, and tap the "Match Score" box on their card.',
  },
  fast_track_verify_spend: {
    title: 'Fast-Track Verification ✅',
    message:
      'To request fast-track verification, go to Profile ➔ Chat Support and ask our team to fast-track your verification.',
  },
};

type SampleCoupon = Omit<PartnerCoupon, 'created_at' | 'code' | 'image_url' | 'is_active'>;

/**
 * Shown when the backend lists no offers. They are samples only: no code, no spend, no "Redeem".
 */
const SAMPLE_COUPONS: SampleCoupon[] = [
  {
    id: 'mock-1',
    brand_name: 'Zomato',
    title: '60% Off up to ₹120',
    description: 'Save on your next food delivery order.',
    cost_in_coins: 150,
    icon_name: 'restaurant',
    icon_color: Colors.light.danger,
    bg_color: Colors.light.dangerSoft,
    tracking_link: 'https://www.zomato.com/',
  },
  {
    id: 'mock-2',
    brand_name: 'Swiggy',
    title: 'Flat ₹150 Off on Food Orders',
    description: 'A flat discount on food orders from nearby restaurants.',
    cost_in_coins: 200,
    icon_name: 'fast-food',
    icon_color: Colors.light.orange,
    bg_color: Colors.light.orangeSoft,
    tracking_link: 'https://www.swiggy.com/',
  },
  {
    id: 'mock-3',
    brand_name: 'Uber',
    title: 'Flat ₹75 Off on Auto/Cab Rides',
    description: 'Ride to your new place for less.',
    cost_in_coins: 120,
    icon_name: 'car',
    icon_color: Colors.light.grayInk,
    bg_color: Colors.light.grayTint,
    tracking_link: 'https://www.uber.com/in/en/',
  },
  {
    id: 'mock-4',
    brand_name: 'Zepto',
    title: '₹100 Off on Groceries',
    description: 'Stock up the new kitchen with quick grocery delivery.',
    cost_in_coins: 180,
    icon_name: 'basket',
    icon_color: Colors.light.purpleStrong,
    bg_color: Colors.light.purpleTint,
    tracking_link: 'https://www.zeptonow.com/',
  },
  {
    id: 'mock-5',
    brand_name: 'Amazon Pay',
    title: '₹50 Cashback on Recharges',
    description: 'Cashback on mobile and utility recharges.',
    cost_in_coins: 100,
    icon_name: 'wallet',
    icon_color: Colors.light.primaryBright,
    bg_color: Colors.light.primarySoft,
    tracking_link: 'https://www.amazon.in/amazonpay/home',
  },
  {
    id: 'mock-6',
    brand_name: 'Spotify',
    title: '1 Month Spotify Premium Free',
    description: 'Ad-free music for a month.',
    cost_in_coins: 400,
    icon_name: 'musical-notes',
    icon_color: Brand.spotify,
    bg_color: Brand.spotifyTint,
    tracking_link: 'https://www.spotify.com/in-en/',
  },
  {
    id: 'mock-7',
    brand_name: 'Myntra',
    title: 'Extra ₹300 Off on Fashion',
    description: 'An extra discount on fashion and lifestyle orders.',
    cost_in_coins: 300,
    icon_name: 'shirt',
    icon_color: Colors.light.pink,
    bg_color: Colors.light.pinkSoft,
    tracking_link: 'https://www.myntra.com/',
  },
  {
    id: 'mock-8',
    brand_name: 'Chaayos',
    title: 'Free Kulhad Chai + Bun Maska',
    description: 'A free chai and bun maska at any outlet.',
    cost_in_coins: 250,
    icon_name: 'cafe',
    icon_color: Colors.light.greenText,
    bg_color: Colors.light.greenSoft,
    tracking_link: 'https://chaayos.com/',
  },
];

/** The sample offers, stamped with the moment of the load. */
export function fallbackPartnerCoupons(now = new Date()): PartnerCoupon[] {
  const createdAt = now.toISOString();
  return SAMPLE_COUPONS.map((c) => ({
    ...c,
    code: null,
    image_url: '',
    is_active: true,
    created_at: createdAt,
  }));
}

export const FALLBACK_PARTNER_COUPONS: readonly PartnerCoupon[] = fallbackPartnerCoupons();

export interface CouponShelf {
  coupons: PartnerCoupon[];
  /** The samples stand in for an empty list: shown, never redeemable. */
  samples: boolean;
}

/** The offers of the Redeem segment: the backend's active ones, or the samples when it lists none. */
export function couponShelf(fromBackend: PartnerCoupon[] | null | undefined, now = new Date()): CouponShelf {
  if (!Array.isArray(fromBackend) || fromBackend.length === 0) {
    return { coupons: fallbackPartnerCoupons(now), samples: true };
  }
  // The backend refuses to sell an inactive coupon, so it is not offered.
  return { coupons: fromBackend.filter((c) => c.is_active !== false), samples: false };
}

export const HISTORY_ICONS: Record<string, { icon: string; color: string }> = {
  listing_verified: { icon: 'checkmark-circle', color: Colors.light.success },
  tenant_visit: { icon: 'walk', color: Colors.light.primaryBright },
  referral_bonus: { icon: 'people', color: Colors.light.violet },
  leaving_soon_claim: { icon: 'rocket', color: Colors.light.warning },
  premium_boost_spend: { icon: 'flash', color: Colors.light.danger },
  coupon_redeem_spend: { icon: 'pricetag', color: Colors.light.danger },
  cashback_spend: { icon: 'cash', color: Colors.light.danger },
};
const OTHER_ACTION = { icon: 'gift', color: Colors.light.warning };

/** Texts of a pale tile in the row's own colour (about 10 % opacity). */
const tint = (hex: string) => `${hex}1A`;

export interface HistoryRowStyle {
  icon: string;
  color: string;
  tileColor: string;
  amountText: string;
  amountColor: string;
  amountBackground: string;
}

export function historyRowStyle(entry: Pick<RewardEntry, 'action' | 'amount'>): HistoryRowStyle {
  const { icon, color } = HISTORY_ICONS[entry.action] ?? OTHER_ACTION;
  const amount = Number(entry.amount);
  const credit = amount > 0;
  return {
    icon,
    color,
    tileColor: tint(color),
    amountText: credit ? `+${amount}` : String(amount),
    // Darker than the brand green/red so the figure stays readable on its pale pill.
    amountColor: credit ? Colors.light.successText : Colors.light.dangerText,
    amountBackground: credit ? Colors.light.successSoft : Colors.light.dangerSoft,
  };
}

/** A date as the Indian English locale writes it: "5 Mar 2025". */
export function indianDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The check-in day counts in India time (UTC+05:30, no daylight saving), whatever the device's zone. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The first midnight of India time after `now` (a moment exactly at midnight counts to the next). */
export function nextIndiaMidnight(now: number): number {
  const indiaClock = now + INDIA_OFFSET_MS;
  return Math.floor(indiaClock / DAY_MS) * DAY_MS + DAY_MS - INDIA_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time left as hh:mm:ss, each part whole and at least two digits. */
export function countdownText(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** Today's day of the seven-day row: a missing or zero day is day 1; the streak wraps after day 7. */
export function checkinDayFrom(day: number | null | undefined): number {
  const n = Math.floor(Number(day));
  if (!Number.isFinite(n) || n < 1) return 1;
  return ((n - 1) % 7) + 1;
}

export type DayCardState = 'open' | 'done' | 'upcoming';

export function dayCardState(day: number, checkinDay: number, claimed: boolean): DayCardState {
  if (day < checkinDay) return 'done';
  if (day === checkinDay) return claimed ? 'done' : 'open';
  return 'upcoming';
}

export const CHECKIN_DAYS = [1, 2, 3, 4, 5, 6, 7];

/** A spend that failed says "Insufficient NX Coins" only when the backend found the balance short. */
export function spendFailureTitle(result: Pick<CoinResult, 'shortBalance'>): string {
  return result.shortBalance ? 'Insufficient NX Coins' : 'Error';
}

export const AD_REWARD_FAILED = 'Failed to add coins. Please try again.';

/** The alert text of a credit that did not go through: the backend's reason when it refused. */
export function adFailureMessage(result: Pick<CoinResult, 'refused' | 'message'> | null | undefined): string {
  return result?.refused && result.message ? result.message : AD_REWARD_FAILED;
}

/** A coupon's tile falls back to the pink price tag when the row leaves it unset. */
export function couponLook(coupon: Pick<PartnerCoupon, 'icon_name' | 'icon_color' | 'bg_color'>) {
  return {
    icon: coupon.icon_name || 'pricetag',
    color: coupon.icon_color || Colors.light.pink,
    background: coupon.bg_color || Colors.light.pinkSoft,
  };
}

export function couponMessage(result: Pick<CoinResult, 'message' | 'code'>): string {
  return [
    result.message ?? '',
    '',
    `Your Code: ${result.code ?? ''}`,
    '',
    'Take a screenshot of this code, then tap the button below to use it.',
  ].join('\n');
}

export function cashbackMessage(result: Pick<CoinResult, 'message' | 'code'>): string {
  const message = result.message ?? 'Cashback voucher generated!';
  return result.code ? `${message}\n\nYour Voucher: ${result.code}` : message;
}
