/*
 * Checks that saving over a hidden profile shows it again unless is_active is explicitly false,
 * and that a name the save leaves out keeps its stored value.
 */
import { buildProfileRow, type FlatmateProfile } from '..';

const hidden: FlatmateProfile = { user_id: 'u1', full_name: 'Riya', is_active: false, bio: 'Quiet' };

describe('visibility on save', () => {
  test.each<[string, unknown, boolean]>([
    ['left out', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('is_active %s over a hidden profile saves %s', (_name, given, expected) => {
    const fields = given === undefined ? { bio: 'Quiet' } : { bio: 'Quiet', is_active: given as boolean };
    const row = buildProfileRow('u1', fields, hidden);
    expect(row.is_active).toBe(expected);
    expect(row.full_name).toBe('Riya');
  });
});
