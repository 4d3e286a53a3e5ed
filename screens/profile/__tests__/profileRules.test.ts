/*
 * Pins the pure rules behind the profile header, the edit form and the saved-listings strip,
 * without rendering anything. Most cases are tables of input and expected output, so a row is the
 * place to look for the exact boundary of a rule. For the form, typed text passes through the
 * filters, the check names the first problem it finds, and the update fields are the trimmed
 * values to be sent.
 */
import {
  checkProfileForm,
  DEFAULT_PREFERENCES,
  filterName,
  filterPhone,
  formInitial,
  memberSince,
  profileUpdateFields,
  readPreferences,
  type ProfileForm,
} from '../editProfileRules';
import { avatarInitial, maskPhone, nextThemeMode, placeLine, trustColor, trustScore } from '../profileRules';
import { averageRent, savedStripText, shownSaved } from '../savedList';
import { listingFixture } from '../../../test-support/factories';

describe('identity header', () => {
  // Blank phones get a placeholder and nine characters pass unmasked. Longer ones keep the first
  // five and last two characters around four X's, whatever the length: '+919876500002' keeps
  // '+9198' and '02', so the prefix counts towards the five.
  test.each([
    [null, '+91 00000 00000'],
    ['', '+91 00000 00000'],
    ['987654321', '987654321'],
    ['9876500002', '98765XXXX02'],
    ['+919876500002', '+9198XXXX02'],
  ])('phone %p shows as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The scores are sums: 20 to start with, 20 for a name, 30 for a phone and 30 for verification.
  // Name plus verification is 20 + 20 + 30 = 70, still amber, while phone plus verification is 20
  // + 30 + 30 = 80 and green.
  test.each([
    [{ full_name: '', phone: '', is_verified: false }, 20, '#F59E0B'],
    [{ full_name: 'Tara', phone: '', is_verified: false }, 40, '#F59E0B'],
    [{ full_name: '', phone: '9876500002', is_verified: false }, 50, '#F59E0B'],
    [{ full_name: 'Tara', phone: '9876500002', is_verified: false }, 70, '#F59E0B'],
    [{ full_name: 'Tara', phone: '', is_verified: true }, 70, '#F59E0B'],
    [{ full_name: '', phone: '9876500002', is_verified: true }, 80, '#10B981'],
    [{ full_name: 'Tara', phone: '9876500002', is_verified: true }, 100, '#10B981'],
  ])('trust facts %j score %p in %p', (facts, score, colour) => {
    expect(trustScore(facts)).toBe(score);
    expect(trustColor(score)).toBe(colour);
  });

  // The letter keeps its case here, unlike formInitial, which turns 'tara' into 'T'.
  test.each([
    ['tara', 't'],
    ['Élan', 'É'],
    ['', 'G'],
    [null, 'G'],
  ])('avatar of %p shows %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // The separator appears only between two filled parts; null and empty text are treated alike.
  test.each([
    ['Halvoric University', 'Mohali', 'Halvoric University • Mohali'],
    ['Halvoric University', null, 'Halvoric University'],
    ['', 'Mohali', 'Mohali'],
    [null, '', ''],
  ])('place line of %p and %p', (college, city, line) => {
    expect(placeLine(college, city)).toBe(line);
  });

  // An unknown mode goes to system, so the cycle recovers from a bad value.
  test.each([
    ['system', 'light'],
    ['light', 'dark'],
    ['dark', 'system'],
    ['sepia', 'system'],
  ])('theme mode after %p is %p', (mode, next) => {
    expect(nextThemeMode(mode)).toBe(next);
  });
});

/**
 * A form that passes as it stands, so a failure comes from the override. The preferences are
 * copied to keep the shared defaults from being changed through a test's form.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  fullName: 'Tara Singh',
  phone: '',
  college: '',
  city: '',
  bio: '',
  preferences: { ...DEFAULT_PREFERENCES },
  ...over,
});

describe('profile form', () => {
  // Rows with two bad fields fix the order of the checks: name before phone, phone before college,
  // college before city. A valid first digit is not enough for a phone, as the two rejected
  // numbers starting with 9 show. In the budget row, 15000 and 9000 must be compared as numbers,
  // since as text '15000' sorts before '9000'.
  test.each([
    [{ fullName: '' }, 'Invalid Name'],
    [{ fullName: 'T' }, 'Invalid Name'],
    [{ fullName: 'aaaa' }, 'Invalid Name'],
    [{ fullName: 'test' }, 'Invalid Name'],
    [{ fullName: 'T', phone: '12' }, 'Invalid Name'],
    [{ phone: '5876543210' }, 'Invalid Phone'],
    [{ phone: '9999990123' }, 'Invalid Phone'],
    [{ phone: '9898989898' }, 'Invalid Phone'],
    [{ phone: '5876543210', college: 'X' }, 'Invalid Phone'],
    [{ college: 'X' }, 'Invalid College'],
    [{ college: 'qwerty' }, 'Invalid College'],
    [{ college: 'X', city: 'Y' }, 'Invalid College'],
    [{ city: 'Y' }, 'Invalid City'],
    [{ preferences: { gender: 'Any', minBudget: '15000', maxBudget: '9000' } }, 'Invalid Budget'],
  ])('%j fails first with %p', (over, title) => {
    expect(checkProfileForm(form(over))?.title).toBe(title);
  });

  test('the messages the user reads', () => {
    expect(checkProfileForm(form({ fullName: '' }))?.message).toBe(
      'Please enter a valid full name (letters only, no junk data).',
    );
    expect(checkProfileForm(form({ phone: '5876543210' }))?.message).toBe(
      'Please enter a valid 10-digit mobile number starting with 6, 7, 8, or 9.',
    );
    expect(checkProfileForm(form({ college: 'X' }))?.message).toBe(
      'Please enter a valid college or workplace name.',
    );
    expect(checkProfileForm(form({ city: 'Y' }))?.message).toBe('Please enter a valid city name.');
    expect(
      checkProfileForm(form({ preferences: { gender: 'Any', minBudget: '2', maxBudget: '1' } }))?.message,
    ).toBe('Minimum budget cannot be more than the maximum.');
  });

  // The accepted edges: two-letter names, a phone of spaces as no phone, equal budgets, and a
  // minimum with a blank maximum, which sets no upper limit.
  test.each([
    [{ fullName: "D'Souza" }],
    [{ fullName: 'Jean-Luc Picard' }],
    [{ fullName: 'Al' }],
    [{ phone: '   ' }],
    [{ phone: '9876543210', college: 'IIT Delhi', city: 'New Delhi' }],
    [{ preferences: { gender: 'Male', minBudget: '9000', maxBudget: '9000' } }],
    [{ preferences: { gender: 'Male', minBudget: '9000', maxBudget: '' } }],
  ])('%j passes', (over) => {
    expect(checkProfileForm(form(over))).toBeNull();
  });

  test('a blank phone, college and city are sent as empty texts; the avatar only when held', () => {
    // Null means no avatar is held. toEqual treats an undefined property as absent, so this
    // accepts avatar_url either left out or undefined, but not null.
    const fields = profileUpdateFields(form({ fullName: ' Tara ', phone: '  ', bio: ' hi ' }), null);
    expect(fields).toEqual({
      full_name: 'Tara',
      phone: '',
      college: '',
      city: '',
      bio: 'hi',
      preferences: DEFAULT_PREFERENCES,
    });
    expect(profileUpdateFields(form(), 'https://x/a.png').avatar_url).toBe('https://x/a.png');
  });

  // Non-digits go first, then a leading 91 or 0 in front of a full number, and at most ten digits
  // stay: '98765-43210-99' has twelve digits and loses the last two.
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43210-99', '9876543210'],
    ['98a7', '987'],
  ])('pasted phone %p keeps %p', (pasted, kept) => {
    expect(filterPhone(pasted)).toBe(kept);
  });

  // Digits and accented letters are dropped while dots, hyphens and apostrophes stay. The trailing
  // space in 'Dr. Rao ' survives, since trimming during typing would prevent a second word;
  // profileUpdateFields trims on saving.
  test.each([
    ["D'Souza", "D'Souza"],
    ['Jean-Luc', 'Jean-Luc'],
    ['Dr. Rao 2', 'Dr. Rao '],
    ['Zoë', 'Zo'],
  ])('name filter keeps %p as %p', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  test('preferences keep unknown keys and read budgets as texts', () => {
    // Budgets are edited as text, so 4000 becomes '4000' and null becomes ''. The unknown key is
    // carried along, so saving the form does not lose it.
    expect(readPreferences({ gender: 'Female', minBudget: 4000, maxBudget: null, pets: true })).toEqual({
      gender: 'Female',
      minBudget: '4000',
      maxBudget: '',
      pets: true,
    });
    expect(readPreferences(null)).toEqual(DEFAULT_PREFERENCES);
  });

  test('avatar letter and member date', () => {
    expect(formInitial('tara')).toBe('T');
    expect(formInitial('  ')).toBe('G');
    // A mid-month date, so the time zone of the machine cannot push it into another month.
    expect(memberSince('2026-05-14T10:00:00Z')).toBe('May 2026');
    expect(memberSince(undefined)).toBe('Unknown');
  });
});

const listing = (id: string, rent: number, category = 'Room', created = '2026-01-01T00:00:00Z') =>
  listingFixture({ id, rent_amount: rent, category, created_at: created });

describe('saved strip', () => {
  // The given order matches none of the expected orders below, so returning the list unsorted
  // would fail.
  const list = [
    listing('old', 9000, 'Room', '2025-06-01T00:00:00Z'),
    listing('new', 9001, 'Flat', '2026-06-01T00:00:00Z'),
    listing('mid', 5000, 'Room', '2026-01-01T00:00:00Z'),
  ];

  test('two rents one rupee apart average to the higher one', () => {
    // Highest rent first gives 9001 and 9000. Their mean is 9000.5, which rounds up to 9001;
    // truncating would give 9000.
    const two = shownSaved(list, 'All', 'High').slice(0, 2);
    expect(averageRent(two)).toBe(9001);
    expect(savedStripText(two)).toBe(`2 properties • Avg rent ₹${(9001).toLocaleString()}/mo`);
  });

  test.each([
    ['All', 'Newest', ['new', 'mid', 'old']],
    ['All', 'Low', ['mid', 'old', 'new']],
    ['All', 'High', ['new', 'old', 'mid']],
    ['Room', 'Newest', ['mid', 'old']],
    ['Hostel', 'Newest', []],
  ] as const)('%s by %s', (category, sort, ids) => {
    expect(shownSaved(list, category, sort).map((p) => p.id)).toEqual(ids);
  });

  test('no listing averages to 0 and one listing has no singular form', () => {
    // An empty list needs its own answer, because dividing a zero sum by zero listings would give
    // NaN.
    expect(averageRent([])).toBe(0);
    expect(savedStripText([listing('a', 100)])).toBe('1 properties • Avg rent ₹100/mo');
  });
});
