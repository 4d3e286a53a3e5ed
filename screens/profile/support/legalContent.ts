/*
 * Holds the terms of service and the privacy policy as two ordered lists of titled text sections,
 * with the maker's details beside them. The name, the postal address and the contact addresses
 * from the config are inserted into the bodies once, as the module loads. The constants therefore
 * have to stay above the lists, because reading a const before its declaration has run throws.
 * There is no logic here: whatever draws a body has to honour its line breaks, which carry the
 * paragraph and list structure.
 */
import { config } from '../../../lib/config';

export interface LegalSection {
  /**
   * The number is typed into the title, not worked out from the position, so inserting or removing
   * a section means renumbering the ones after it.
   */
  title: string;
  /** Paragraphs separated by a blank line; list lines begin with "•". */
  body: string;
}

/**
 * Reaches only the bodies written as template literals. The postal address below spells the name
 * out itself, so a rename has to be made there as well.
 */
export const MAKER = 'Nestorvia';
/**
 * A fixed string that nothing updates. Section 8 of the terms promises that the date changes with
 * the text, so an edit to the wording needs an edit here too.
 */
export const LAST_UPDATED = 'May 25, 2026';
/**
 * Begins with its own separator so that it can follow other text directly: MAKER + MAKER_PLACE
 * reads "Nestorvia • Gurugram, India".
 */
export const MAKER_PLACE = ' • Gurugram, India';
/**
 * Kept on one line, it forms a paragraph of its own in the privacy contact section.
 */
export const POSTAL_ADDRESS = 'Nestorvia, Sector 44, Gurugram, Haryana 122003, India';

/**
 * "\n\n" parts paragraphs and a single "\n" parts list lines, so section 6 splits into two blocks:
 * the opening words and a list of six lines. Some rules are stated elsewhere too and must change
 * together: the FAQ repeats that coins have no cash value and cannot be transferred, and the
 * privacy policy repeats the age limit of 18.
 */
export const TERMS_SECTIONS: readonly LegalSection[] = [
  {
    title: '1. Acceptance of Terms',
    body: `By creating an account or using the ${MAKER} app you agree to these Terms of Service. They bind everyone who uses the app: tenants, owners, flatmate seekers and anyone who lists or browses a property.\n\nIf you do not agree, please do not use the app.`,
  },
  {
    title: '2. Description of Service',
    body: `${MAKER} is a rental marketplace for India that helps people find rooms, PGs, flats, hostels and shared rooms, and find flatmates. We connect tenants with owners and tenants who list properties.\n\n${MAKER} does not own, manage or rent out any of the properties listed in the app.`,
  },
  {
    title: '3. User Accounts',
    body: 'You must be at least 18 years old to create an account. Each person may hold one account only.\n\nYou are responsible for the details you give us, for keeping your sign-in secure and for everything done through your account. Tell us at once if you believe someone else has used it.',
  },
  {
    title: '4. Property Listings',
    body: 'Listings must describe a real property truthfully: its rent, deposit, location, photos and facilities. You may list only a property you own or are entitled to let.\n\nWe remove fake listings, duplicates and spam, and may suspend the accounts behind them.',
  },
  {
    title: '5. NX Coins',
    body: 'NX Coins are an in-app reward with no cash value. They cannot be exchanged for money or transferred to another account.\n\nYou earn coins for verified listings, referrals, confirmed visits, daily check-ins and rewarded ads, and spend them on boosts, contact unlocks, coupons and vouchers. Coins gained through abuse, fake accounts or fake listings are removed. We may change how the programme works, and we announce such changes in the app.',
  },
  {
    title: '6. User Conduct',
    body: 'You agree not to:\n\n• Post false, misleading or fraudulent listings\n• Harass, threaten or discriminate against other users\n• Ask for payment outside the agreed rental terms or run scams\n• Create several accounts or impersonate someone else\n• Scrape, copy or resell data from the app\n• Interfere with the app, its security or other users’ access',
  },
  {
    title: '7. Limitation of Liability',
    body: `${MAKER} is not a party to any rental agreement made between users. Check every listing, property and person for yourself before paying a deposit or signing an agreement.\n\nTo the extent the law allows, ${MAKER} is not liable for losses arising from dealings between users.`,
  },
  {
    title: '8. Modifications',
    body: 'We may change these terms from time to time. When we do, we update the date at the top of this page and tell you in the app. Using the app after a change means you accept the new terms.',
  },
];

/**
 * The privacy address appears in sections 5 and 8, both template literals, so one config change
 * updates both. Section 8 splits at its blank lines into three paragraphs: the two contact lines,
 * held together by a single "\n", then the postal address, then the reply time. The support
 * address there is the same config value that the FAQ's mail link uses by default.
 */
export const PRIVACY_SECTIONS: readonly LegalSection[] = [
  {
    title: '1. Information We Collect',
    body: 'We collect:\n\n• Personal data: your name, e-mail address, phone number and profile photo\n• Property data: the listings, photos and addresses you post\n• Usage data: the listings you view, save or contact, and how you use the app\n• Device data: your device type, app version, push token and, with your permission, your location',
  },
  {
    title: '2. How We Use Your Information',
    body: 'We use your data to:\n\n• Create and run your account\n• Show listings near you and match you with flatmates\n• Verify listings and keep the marketplace safe\n• Connect tenants with owners\n• Run NX Coins, referrals and rewards\n• Send the notifications you have chosen\n• Improve the app and fix problems',
  },
  {
    title: '3. Data Sharing',
    body: 'We never sell your data.\n\nWe share it only where needed: an owner’s contact with a tenant who unlocks it, your flatmate profile with other seekers, the service providers who run our backend and notifications, and the authorities when the law requires it.',
  },
  {
    title: '4. Data Storage & Security',
    body: 'Your data is stored with our hosted backend provider, Supabase, on encrypted servers. Access rules on every table let each user read only what is theirs or is meant to be public, and connections are encrypted in transit.',
  },
  {
    title: '5. Your Rights',
    body: `You have the right to:\n\n• See the data we hold about you\n• Correct data that is wrong\n• Delete your account and its data\n• Withdraw consent for notifications and location\n• Receive a copy of your data\n\nSend any request to ${config.privacyEmail}.`,
  },
  {
    title: '6. Cookies & Analytics',
    body: 'We keep analytics to a minimum: a few in-app events (such as sign-ins and listing views) that help us understand which features are used and where the app fails. We do not use advertising cookies on our own pages.',
  },
  {
    title: "7. Children's Privacy",
    body: `${MAKER} is not meant for anyone under 18. We do not knowingly collect data from children; if we learn that we have, we delete it.`,
  },
  {
    title: '8. Contact Us',
    body: `Privacy questions: ${config.privacyEmail}\nGeneral support: ${config.supportEmail}\n\n${POSTAL_ADDRESS}\n\nWe answer privacy questions within 30 days.`,
  },
];
