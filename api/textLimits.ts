/**
 * The longest texts the backend keeps in each user-written field (longer ones are cut there), so
 * the screens' fields stop at the same length instead of losing the end on save.
 */
export const TEXT_LIMITS = {
  listing: { title: 100, description: 3000, address: 200 },
  profile: { fullName: 100, college: 100, city: 100, bio: 500 },
  flatmateProfile: { fullName: 50, occupation: 100, bio: 300, preferredArea: 200 },
  campaign: { title: 100, subtitle: 200, badge: 40, cta: 40, rowName: 60, rowSub: 100 },
} as const;
