/*
 * Covers the wizard's rules from the first step to the payload. Checks return either null, meaning
 * go on, or one dialog for the first problem found, so their order decides what the user reads.
 * Leaving a step tests only that step's fields, while submitting tests the whole form again and
 * adds the signed-in owner. The cases start from a valid form and spoil one field, so the reported
 * title can be traced to that field. Filters for typed digits and amenities are tested at the end.
 */
import {
  buildSubmission,
  contactDigits,
  digitsOnly,
  initialForm,
  stepProblem,
  submitProblem,
  toggleAmenity,
  type ListingForm,
} from '../wizardRules';

/**
 * A fixed local noon keeps the default dates of the form the same on each run. Month 0 is January.
 */
const NOW = new Date(2027, 0, 10, 12, 0);
/** A form that passes every test; each case spoils one field. */
const good = (changes: Partial<ListingForm> = {}): ListingForm => ({
  ...initialForm(NOW),
  title: 'Sunny room near market',
  address: 'Sector 70, Mohali, Punjab',
  image_urls: ['blob:one'],
  rent_amount: '8000',
  contact_number: '9876543210',
  ...changes,
});
/**
 * Maps a passed step to null, so a table row can expect either a title or no problem at all.
 */
const titleOf = (step: number, changes: Partial<ListingForm>) =>
  stepProblem(step, good(changes))?.title ?? null;

describe('leaving a step', () => {
  test('step 0 tests the category alone: an empty title and no photos move on', () => {
    expect(stepProblem(0, initialForm(NOW))).toBeNull();
    expect(titleOf(0, { category: '' })).toBe('Category Required');
  });

  test('"Location" tests the title first, then the address, then the photos', () => {
    // The untouched form fails all three tests at once, so getting the title dialog proves that
    // the title comes first. With title and address filled in below, the photos are the next to be
    // reported.
    const empty = initialForm(NOW);
    expect(stepProblem(1, empty)).toEqual({
      title: 'Invalid Title',
      message: 'Please enter a valid, descriptive title (min 5 characters).',
      type: 'warning',
    });
    expect(stepProblem(1, { ...empty, title: 'Cosy flat', address: 'Sector 70, Mohali' })?.title).toBe(
      'Photos Required',
    );
  });

  // Titles are measured after trimming: "  Flat  " is eight characters long but counts as four,
  // while " Villa " counts as five and passes. Length alone is not enough, as repeated letters and
  // test words are refused too. The address shares the junk test but needs ten characters.
  test.each([
    ['four letters framed by blanks', { title: '  Flat  ' }, 'Invalid Title'],
    ['seven equal letters', { title: 'aaaaaaa' }, 'Invalid Title'],
    ['a test word and digits', { title: 'test 123' }, 'Invalid Title'],
    ['five trimmed characters', { title: ' Villa ' }, null],
    ['an address of 9 characters', { address: ' Sector 7 ' }, 'Invalid Address'],
    ['an address of 10 characters', { address: 'Sector 70A' }, null],
    ['junk as the address', { address: 'qwerty' }, 'Invalid Address'],
    ['no photos', { image_urls: [] }, 'Photos Required'],
  ])('%s', (_, changes, expected) => {
    expect(titleOf(1, changes)).toBe(expected);
  });

  // A rent of 500 is the lowest accepted, and the largest one tried here meets no upper limit. The
  // phone cases are ten digits long, so they fail on the starting digit or the repetition and not
  // on length. The description is optional, but once given it must not be junk.
  test.each([
    ['an empty rent', { rent_amount: '' }, 'Invalid Rent'],
    ['a rent of 499', { rent_amount: '499' }, 'Invalid Rent'],
    ['a rent of 500', { rent_amount: '500' }, null],
    ['a very large rent', { rent_amount: '9999999' }, null],
    ['a number starting with 5', { contact_number: '5876543210' }, 'Invalid Phone'],
    ['ten equal digits', { contact_number: '9999999999' }, 'Invalid Phone'],
    ['9876543210', { contact_number: '9876543210' }, null],
    ['an empty description', { description: '' }, null],
    ['the description "xyz"', { description: 'xyz' }, 'Invalid Description'],
  ])('"Details" with %s', (_, changes, expected) => {
    expect(titleOf(2, changes)).toBe(expected);
  });
});

describe('submitting', () => {
  // The leading numbers give the order of the tests. Presence comes before quality, so a blank
  // title is a missing field here and not an invalid one. Missing photos also fall under this
  // first test, although leaving "Location" without them has a dialog of its own.
  test.each([
    ['1: a blank title', { title: '   ' }, 'Missing Fields'],
    ['1: no contact number', { contact_number: '' }, 'Missing Fields'],
    ['1: no photos', { image_urls: [] }, 'Missing Fields'],
    ['2: a short title', { title: 'Flat' }, 'Invalid Title'],
    ['3: a short address', { address: 'Mohali' }, 'Invalid Address'],
    ['4: a rent of 499', { rent_amount: '499' }, 'Invalid Rent'],
    ['5: a bad phone', { contact_number: '1234567890' }, 'Invalid Phone'],
    ['6: a junk description', { description: 'asdf' }, 'Invalid Description'],
  ])('test %s', (_, changes, expected) => {
    expect(submitProblem(good(changes), 'user_1')?.title).toBe(expected);
  });

  test('the submit words the title rule its own way, and test 7 wants a signed-in owner', () => {
    expect(submitProblem(good({ title: 'Flat' }), 'user_1')?.message).toBe(
      'Please enter a valid, descriptive property title (min 5 characters).',
    );
    // With a flawless form only the missing owner is left to report, which places this test after
    // the others.
    expect(submitProblem(good(), null)).toEqual({
      title: 'Auth Error',
      message: 'You must be logged in to post a listing.',
      type: 'error',
    });
    expect(submitProblem(good(), 'user_1')).toBeNull();
  });
});

describe('the payload', () => {
  // An empty deposit must become 0, because the field is optional and its text has to end up as a
  // number.
  test.each([
    ['empty', '', 0],
    ['typed', '16000', 16000],
  ])(
    'a deposit %s is sent as a number; the rent text is a number; untouched texts stay as typed',
    (_, deposit, sent) => {
      const payload = buildSubmission(good({ deposit_amount: deposit, title: '  Sunny room  ' }), 'user_1');
      expect(payload.deposit_amount).toBe(sent);
      expect(payload.rent_amount).toBe(8000);
      // Trimming is done for the checks only; the payload carries the title with its blanks.
      expect(payload.title).toBe('  Sunny room  ');
      // The key must be absent altogether, which is stricter than being undefined.
      expect(payload).not.toHaveProperty('tags');
    },
  );

  // The person posting is taken to be the tenant who leaves, so the owner id is reused. Otherwise
  // the field is sent as an explicit null.
  test.each([
    [true, 'user_1'],
    [false, null],
  ])('leaving soon %s sends leaving_tenant_id %s', (leaving, tenant) => {
    expect(buildSubmission(good({ is_leaving_soon: leaving }), 'user_1').leaving_tenant_id).toBe(tenant);
  });
});

// A prefix is removed before the cut to ten digits: 91 from twelve digits, a leading 0 from
// eleven. Thirteen digits without a prefix keep the first ten, so taking the last ten would break
// that case. Text without digits gives an empty string.
describe('field filters', () => {
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['9876543210123', '9876543210'],
    ['abc', ''],
  ])('a pasted contact %j keeps %j', (pasted, kept) => {
    expect(contactDigits(pasted)).toBe(kept);
  });

  // Only digits survive, so grouping commas join up instead of ending the number: "8,000" is 8000
  // and not 8.
  test.each([
    ['8,000', '8000'],
    ['Rs 8000/-', '8000'],
    ['eight', ''],
  ])('rent %j becomes %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  test('amenities keep the order chosen; a second tap removes only that one', () => {
    // The function fits reduce directly: the list so far is its first argument and the tapped name
    // its second. Starting from an empty list, each name is new and goes to the end.
    const chosen = ['Gym', 'AC', 'Wi-Fi'].reduce(toggleAmenity, [] as string[]);
    expect(chosen).toEqual(['Gym', 'AC', 'Wi-Fi']);
    expect(toggleAmenity(chosen, 'AC')).toEqual(['Gym', 'Wi-Fi']);
  });
});
