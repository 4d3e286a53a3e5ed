/*
 * Checks the texts and colours of the referral screen: the plain and WhatsApp share messages, the
 * link that carries the latter, coin values, leaderboard rows, the joined date and the code input.
 * Expected strings and hex colours are mostly written out in full, so a changed wording or theme
 * shade fails here.
 */
import {
  coinValueText,
  joinedText,
  leaderboardLine,
  limitCodeInput,
  rankColor,
  shareMessage,
  whatsAppShareLink,
  whatsAppShareMessage,
} from '../referralRules';

const ORIGIN = 'https://nestorvia.example';

describe('share messages', () => {
  test('the plain message has six lines with the code as it is and the web origin', () => {
    expect(shareMessage('ASHA42', ORIGIN).split('\n')).toEqual([
      "🏠 Hey! I'm using Nestorvia to find amazing PGs and flats.",
      '',
      'Use my referral code: ASHA42',
      '',
      'We both earn NX coins! 🎁',
      `Download: ${ORIGIN}`,
    ]);
  });

  test('the WhatsApp message puts the code between asterisks; the link carries it encoded', () => {
    const text = whatsAppShareMessage('ASHA42', ORIGIN);
    expect(text.split('\n')[2]).toBe('Use my referral code: *ASHA42*');
    // With the asterisks taken out the two messages must match, so they may differ only on the
    // code line.
    expect(text.replace('*ASHA42*', 'ASHA42')).toBe(shareMessage('ASHA42', ORIGIN));
    const link = whatsAppShareLink('ASHA42', ORIGIN);
    expect(link.startsWith('https://wa.me/?text=')).toBe(true);
    // A raw # or & would end the text parameter early, and the message's line breaks must travel
    // as %0A.
    expect(link).not.toMatch(/[\s#&]/);
    expect(decodeURIComponent(link.slice('https://wa.me/?text='.length))).toBe(text);
  });

  test.each([
    ['the fallback code', 'NESTORVIA', 'Use my referral code: NESTORVIA'],
    ['a code not loaded yet', '', 'Use my referral code: '],
  ])('%s goes in unchanged', (_case, code, line) => {
    expect(shareMessage(code, ORIGIN).split('\n')[2]).toBe(line);
  });
});

describe('figures and rows', () => {
  test.each([
    [1250, '₹2500'],
    [0, '₹0'],
    [50, '₹100'],
  ])('%s coins are worth %s', (coins, text) => {
    expect(coinValueText(coins)).toBe(text);
  });

  test.each([
    [0, '#F59E0B'],
    [1, '#94A3B8'],
    [2, '#B45309'],
    [3, '#64748B'],
    [9, '#64748B'],
  ])('leaderboard row %s is coloured %s', (index, colour) => {
    expect(rankColor(index)).toBe(colour);
  });

  // Both null and an empty city fall back to India; the plural stays even for a single referral.
  test.each([
    [{ city: 'Mohali', total_referrals: 3 }, 'Mohali • 3 Referrals'],
    [{ city: null, total_referrals: 1 }, 'India • 1 Referrals'],
    [{ city: '', total_referrals: 0 }, 'India • 0 Referrals'],
  ])('%o reads %s', (entry, line) => {
    expect(leaderboardLine(entry)).toBe(line);
  });

  test('a referred friend joined on an en-IN date', () => {
    // The date is formatted in the process's own zone; 08:00 UTC is still 5 March in India, at
    // 13:30.
    expect(joinedText('2025-03-05T08:00:00Z')).toBe('Joined 5 Mar 2025');
  });

  test.each([
    ['fifteen characters pass', 'ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO'],
    ['a sixteenth is refused', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNO'],
    ['lower case is kept', 'asha42', 'asha42'],
  ])('apply input: %s', (_case, typed, kept) => {
    expect(limitCodeInput(typed)).toBe(kept);
  });
});
