/*
 * Holds the help questions and answers as read-only sections and supplies the helpers to search
 * them, key them and mail support. Coin amounts are worked into the answers from the reward table
 * as the module loads, so the text follows that table without edits here. A search takes the
 * sections and returns narrowed copies, and an item's key is then built from its position in that
 * narrowed list. The mail link stands apart from the questions and draws its default address from
 * the config.
 */
import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import { REWARD_VALUES } from '../../../api/rewards/coins';
import { config } from '../../../lib/config';
import { Hue } from '../../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing nothing. Both imports behind it are type-only and add nothing at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface FaqItem {
  question: string;
  /**
   * Plain text that may hold line breaks: list answers are arrays joined with "\n", each list line
   * starting with "•".
   */
  answer: string;
}

export interface FaqSection {
  /**
   * Forms the first half of every item key, so two sections must not share a title. It is not
   * searched; a word found only here matches nothing.
   */
  title: string;
  icon: IconName;
  color: string;
  bg: string;
  items: readonly FaqItem[];
}

/**
 * The sign is dropped, so an amount held as a deduction still reads naturally as a price: -50 and
 * 50 both give "50 NX Coins".
 */
const coins = (amount: number) => `${Math.abs(amount)} NX Coins`;

/**
 * The array order is the display order, and a search keeps it, since mapping and filtering never
 * reorder.
 */
export const FAQ_SECTIONS: readonly FaqSection[] = [
  {
    title: 'Getting Started',
    icon: 'rocket-outline',
    color: Hue.blue[600],
    bg: Hue.blue[50],
    items: [
      {
        question: 'How do I create an account?',
        answer:
          'Open the app and sign in with your e-mail address (we send you a one-time code) or with your Google account. Your account is created the first time you sign in.',
      },
      {
        question: 'Is Nestorvia free to use?',
        answer:
          'Yes. Browsing, searching, saving listings and requesting visits cost tenants nothing, and there is no brokerage. Owners can post listings for free too.',
      },
      {
        question: 'Which cities does Nestorvia cover?',
        answer:
          'Listings come from across India, with the most rooms, PGs and flats today in Gurugram, Delhi NCR, Bengaluru, Pune and Hyderabad. Pick any place from the location bar on the Home tab to see what is near it.',
      },
    ],
  },
  {
    title: 'Listings & Properties',
    icon: 'home-outline',
    color: Hue.emerald[500],
    bg: Hue.emerald[50],
    items: [
      {
        question: 'How do I post a listing?',
        answer:
          'Tap the "+" button in the middle of the tab bar and follow the four steps: the basics, the location, the photos and the rent. Your listing is checked as soon as you submit it.',
      },
      {
        question: 'What is a verified listing?',
        answer:
          'A verified listing has passed our checks of its details, photos and location, or was approved by our team. It carries a verified badge, and its owner earns ' +
          `${coins(REWARD_VALUES.listing_verified)}.`,
      },
      {
        question: 'What is a "Leaving Soon" listing?',
        answer:
          'A room whose current tenant is moving out soon. The tenant lists it so the next person can move in without a gap, often with furniture or a deposit handed over.',
      },
    ],
  },
  {
    title: 'Rewards & NX Coins',
    icon: 'gift-outline',
    color: Hue.violet[500],
    bg: Hue.violet[50],
    items: [
      {
        question: 'How do I earn NX Coins?',
        answer: [
          'You earn NX Coins for helping the community:',
          `• ${coins(REWARD_VALUES.listing_verified)} when your listing is verified`,
          `• ${coins(REWARD_VALUES.referral_bonus)} for each friend who joins with your referral code`,
          `• ${coins(REWARD_VALUES.tenant_visit)} for a visit confirmed on site`,
          `• ${coins(REWARD_VALUES.leaving_soon_claim)} when your "Leaving Soon" room is handed over to a new tenant`,
          '• Coins for the daily check-in and for watching a rewarded ad',
        ].join('\n'),
      },
      {
        question: 'What can I spend my coins on?',
        answer: [
          'Open the Rewards tab to spend them:',
          `• A 7-day listing boost for ${coins(REWARD_VALUES.premium_boost_spend)}`,
          `• A partner coupon for ${coins(REWARD_VALUES.coupon_redeem_spend)}`,
          `• A cashback voucher for ${coins(REWARD_VALUES.cashback_spend)}`,
          '• Unlocking an owner’s phone number on a listing',
        ].join('\n'),
      },
      {
        question: 'Do my coins expire?',
        answer:
          'No. Your NX Coins stay in your balance for as long as you keep your account. They have no cash value and cannot be transferred to another account.',
      },
    ],
  },
  {
    title: 'Account & Security',
    icon: 'shield-outline',
    color: Hue.amber[500],
    bg: Hue.amber[50],
    items: [
      {
        question: 'How do I edit my profile?',
        answer:
          'Go to the Profile tab and tap "Edit Profile". You can change your name, photo, phone number, college, city and bio there.',
      },
      {
        question: 'How do I delete my account?',
        answer: [
          'You can delete your account yourself in the app:',
          '• Open the Profile tab',
          '• Tap "Delete Account" at the bottom',
          '• Confirm twice: first the warning, then the final confirmation',
          'Your profile, listings, coins and history are removed for good.',
        ].join('\n'),
      },
      {
        question: 'How is my data protected?',
        answer:
          'Your data is stored with our hosted backend behind access rules, so only you (and our support staff where needed) can read your private details. Owners’ phone numbers stay hidden until a tenant unlocks them, and we never sell your data.',
      },
    ],
  },
];

/** An item's key: its section's title and its position among the items the section shows now. */
export function faqItemKey(sectionTitle: string, index: number): string {
  // The same question can change keys as the search changes: "Do my coins expire?" is "Rewards &
  // NX Coins_2" in the full list but "Rewards & NX Coins_0" after searching "expire". State held
  // by key should not be carried across searches.
  return `${sectionTitle}_${index}`;
}

/** The sections whose question or answer holds the search text, in any case; empty ones drop out. */
export function searchFaq(search: string, sections: readonly FaqSection[] = FAQ_SECTIONS): FaqSection[] {
  // The text is not trimmed, so a trailing space must match too. An empty search is contained in
  // every string and therefore keeps all the items.
  const needle = search.toLowerCase();
  // Each section is copied before its items are replaced, which leaves the shared constant
  // untouched. Searching "google" gives one section holding one item; the others end with no items
  // and are removed by the last filter.
  return sections
    .map((s) => ({
      ...s,
      items: s.items.filter(
        (i) => i.question.toLowerCase().includes(needle) || i.answer.toLowerCase().includes(needle),
      ),
    }))
    .filter((s) => s.items.length > 0);
}

/** The mail to support, with the subject "Help Request". */
export function supportMailUrl(address: string = config.supportEmail): string {
  // The subject is already percent-encoded, as a mailto link requires; the address goes in
  // unchanged.
  return `mailto:${address}?subject=Help%20Request`;
}
