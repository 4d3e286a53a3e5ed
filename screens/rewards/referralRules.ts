import type { LeaderboardEntry } from '../../api/rewards';
import { Brand, Colors } from '../../theme';
import { indianDate } from './rewardsRules';

/** The apply card takes at most this many characters. */
export const REFERRAL_CODE_MAX_LENGTH = 15;

/** The apply input keeps what was typed, case included, cut to the field's length. */
export function limitCodeInput(text: string): string {
  return text.slice(0, REFERRAL_CODE_MAX_LENGTH);
}

function shareLines(code: string, origin: string, whatsApp: boolean): string {
  return [
    "🏠 Hey! I'm using Nestorvia to find amazing PGs and flats.",
    '',
    // WhatsApp shows text between asterisks in bold.
    whatsApp ? `Use my referral code: *${code}*` : `Use my referral code: ${code}`,
    '',
    'We both earn NX coins! 🎁',
    `Download: ${origin}`,
  ].join('\n');
}

/** The message of the system share sheet. */
export function shareMessage(code: string, origin: string): string {
  return shareLines(code, origin, false);
}

export function whatsAppShareMessage(code: string, origin: string): string {
  return shareLines(code, origin, true);
}

/** WhatsApp's click-to-chat link without a number: the user picks the chat. */
export function whatsAppShareLink(code: string, origin: string): string {
  return `https://wa.me/?text=${encodeURIComponent(whatsAppShareMessage(code, origin))}`;
}

/** One coin is shown as worth two rupees, without digit grouping. */
export function coinValueText(coins: number): string {
  return `₹${(Number(coins) || 0) * 2}`;
}

const RANK_COLORS = [Colors.light.warning, Colors.light.textFaint, Colors.light.warningText];

/** Gold, silver and bronze for the first three rows; slate for the rest. */
export function rankColor(index: number): string {
  return RANK_COLORS[index] ?? Colors.light.textMuted;
}

/** Text drawn on a rank badge of that colour: dark on the light metals, white on the deep ones. */
export function rankTextColor(index: number): string {
  return index <= 1 ? Colors.light.grayDeep : Brand.white;
}

export function leaderboardLine(entry: Pick<LeaderboardEntry, 'city' | 'total_referrals'>): string {
  return `${entry.city || 'India'} • ${entry.total_referrals} Referrals`;
}

export function joinedText(createdAt: string): string {
  return `Joined ${indianDate(createdAt)}`;
}

export function avatarInitial(name: string | null | undefined): string {
  return (name ?? '').charAt(0).toUpperCase();
}

export const HOW_IT_WORKS_STEPS = [
  {
    icon: 'share-social',
    color: Colors.light.primary,
    title: 'Share Your Code',
    text: 'Send your unique referral code to friends via WhatsApp, SMS, or any app.',
  },
  {
    icon: 'person-add',
    color: Colors.light.violetStrong,
    title: 'Friend Joins',
    text: 'Your friend signs up on Nestorvia and enters your referral code.',
  },
  {
    icon: 'gift',
    color: Colors.light.successStrong,
    title: 'Both Earn NX Coins!',
    text: 'You get 50 NX coins and your friend gets 25 NX coins instantly. Win-win!',
  },
];
