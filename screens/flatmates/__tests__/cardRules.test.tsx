/*
 * Checks the pure rules behind a flatmate card, then the card that draws them, then the links
 * offered after a match. The rule tests call the functions directly with small inputs and compare
 * plain values such as labels, percentages and colours. The card tests render MatchCard with a
 * profile built by the card helper and look at what appears and what a press does. Profiles start
 * from dbToDisplay, so they carry the same defaults as converted database rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { houseRuleChips, initials, isProfileLink, matchBadges, miniBars } from '../cardRules';
import { celebrationLinks } from '../contactLinks';
import { dbToDisplay, type FlatmateDisplayProfile } from '../deckRules';
import MatchCard from '../MatchCard';
import { reportBars, scoreColor } from '../shared';

/**
 * Position 0 fixes the avatar colour. Overrides come after the conversion and so are display
 * fields such as budget and location, not database columns.
 */
const card = (fields: Partial<FlatmateDisplayProfile> = {}): FlatmateDisplayProfile => ({
  ...dbToDisplay({ user_id: 'u1', full_name: 'Riya Sharma' }, 0),
  ...fields,
});

describe('card rules', () => {
  // Blanks at the ends and between words do not count, and no more than two words are used: "anna
  // maria lopez" gives AM, without the L. An empty or null name gives an empty string.
  test.each([
    ['  anna   maria  lopez ', 'AM'],
    ['riya', 'R'],
    ['', ''],
    [null, ''],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  test('house-rule chips follow the stored words', () => {
    // Text and colour are compared as pairs in an array, so the order of the chips is checked as
    // well.
    const texts = (f: Partial<FlatmateDisplayProfile>) =>
      houseRuleChips(card(f)).map((c) => [c.text, c.color]);
    // Four words are stored but three chips come out: a diet of "Any" is no restriction and gets
    // none.
    expect(
      texts({
        diet: 'Any',
        guest_policy: 'Anytime',
        noise_level: 'Moderate',
        intent_signal: 'Exploring casually',
      }),
    ).toEqual([
      ['Guests OK', '#8B5CF6'],
      ['Moderate Noise', '#F59E0B'],
      ['Exploring casually', '#3B82F6'],
    ]);
    // The intent chip changes colour with its text: "Moving in 7 days" is pink, where "Exploring
    // casually" above is blue.
    expect(
      texts({
        diet: 'Veg',
        guest_policy: 'Weekends Only',
        noise_level: 'Quiet',
        intent_signal: 'Moving in 7 days',
      }),
    ).toEqual([
      ['Veg Only', '#10B981'],
      ['Weekends Guests', '#8B5CF6'],
      ['Quiet Zone', '#F59E0B'],
      ['Moving in 7 days', '#EC4899'],
    ]);
    expect(texts({})).toEqual([]);
  });

  // The viewer's range is 5000 to 10000. A card of 8000 to 12000 shares 8000 to 10000 with it,
  // while one starting at 11000 lies wholly above.
  const viewer = { user_id: 'me', budget_min: 5000, budget_max: 10000, preferred_area: 'Phase 7, Mohali' };
  // A budget of 0 to 0 counts as overlapping. "SAS Nagar" matches a viewer in Mohali, whereas
  // "Anywhere" earns no area badge. With no profile of one's own there is nothing to compare, so
  // just the card's looking_for is left.
  test.each<[string, Partial<FlatmateDisplayProfile>, typeof viewer | null, string[]]>([
    [
      'overlap and area',
      { budget: { min: 8000, max: 12000 }, location: 'SAS Nagar' },
      viewer,
      ['Budget overlap', 'Area Matches'],
    ],
    ['budget apart', { budget: { min: 11000, max: 12000 }, location: 'Mohali' }, viewer, ['Area Matches']],
    ['area apart', { budget: { min: 0, max: 0 }, location: 'Chandigarh' }, viewer, ['Budget overlap']],
    ['area unset', { budget: { min: 0, max: 0 }, location: 'Anywhere' }, viewer, ['Budget overlap']],
    [
      'no own profile',
      { budget: { min: 0, max: 0 }, location: 'Mohali', looking_for: 'Both' },
      null,
      ['Both'],
    ],
  ])('badges: %s', (_name, fields, who, expected) => {
    expect(matchBadges(card(fields), who)).toEqual(expected);
  });

  // The same thresholds are expected of the score badge in the mutual-matches sheet, so a change
  // here has to be made in that table too.
  test.each([
    [90, '#10B981'],
    [89, '#3B82F6'],
    [75, '#3B82F6'],
    [74, '#F59E0B'],
    [60, '#F59E0B'],
    [59, '#94A3B8'],
  ])('score %s takes %s', (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });

  test('discovery points are scaled by their maxima and vibe is left out', () => {
    // Points are divided by their maximum and rounded: diet 10 of 15 is 67, cleanliness 8 of 15 is
    // 53. guest_policy and total are in the input but get no mini bar, and without vibe points
    // there is no Vibe bar.
    const bars = miniBars({ budget: 25, diet: 10, sleep: 15, cleanliness: 8, guest_policy: 15, total: 80 });
    expect(bars.map((b) => [b.label, b.percent])).toEqual([
      ['Budget', 100],
      ['Diet', 67],
      ['Sleep', 100],
      ['Cleanliness', 53],
    ]);
  });

  test('mutual points use the mutual maxima; ratio form is clamped to 0..100', () => {
    // Budget 10 of 25 gives 40. Cleanliness 10 gives 100 because its mutual maximum is 10; on the
    // discovery maximum of 15 it would be 67. The zero for sleep still gets a bar.
    expect(
      miniBars({ budget: 10, diet: 15, sleep: 0, cleanliness: 10, smoking: 15 }).map((b) => b.percent),
    ).toEqual([40, 100, 0, 100]);
    // Diet is 10 of 15, so 67. Vibe has no maximum listed and its 3 ends at 100, while the budget
    // of -5 ends at 0. The bars come out in their own fixed order, not in that of the input.
    const ratio = miniBars({ matches: { diet: 10, vibe: 3, budget: -5 }, maxPossible: { diet: 15 } });
    expect(ratio.map((b) => [b.label, b.percent, b.color])).toEqual([
      ['Budget', 0, '#94A3B8'],
      ['Diet', 67, '#F59E0B'],
      ['Vibe', 100, '#10B981'],
    ]);
  });

  // A link passes when it uses https and its host is the site itself, with or without www for
  // linkedin. The site's name inside a longer host or in the path is not enough, and a link for
  // one site is refused for the other.
  test.each([
    ['linkedin', 'https://linkedin.com/in/riya', true],
    ['linkedin', 'https://www.linkedin.com/in/riya', true],
    ['instagram', 'https://instagram.com/riya', true],
    ['linkedin', 'javascript:alert(1)', false],
    ['linkedin', 'http://linkedin.com/in/riya', false],
    ['instagram', 'https://instagram.com.evil.test/riya', false],
    ['instagram', 'https://evil.test/instagram.com', false],
    ['linkedin', 'https://instagram.com/riya', false],
  ] as const)('%s link %s accepted: %s', (kind, url, ok) => {
    expect(isProfileLink(kind, url)).toBe(ok);
  });

  test('report bars follow the scoring behind the breakdown and never pass their maximum', () => {
    // The breakdown carries guest_policy and gets the nine discovery rows. Keys it lacks, such as
    // sleep and noise level, still get a row at 0 points.
    const discovery = reportBars({ budget: 25, diet: 10, cleanliness: 15, guest_policy: 15 });
    expect(discovery.map((b) => `${b.label} ${b.points}/${b.max}`)).toEqual([
      'Budget 25/25',
      'Diet 10/15',
      'Sleep Schedule 0/15',
      'Cleanliness 15/15',
      'Drinking 0/5',
      'Guest Policy 15/15',
      'Noise Level 0/15',
      'Socializing Style 0/10',
      'Furnished Preference 0/10',
    ]);
    // Without guest_policy the seven mutual rows are used. Budget 40 is cut to its maximum of 25,
    // which gives a fill of 100 rather than 160.
    const mutual = reportBars({ budget: 40, diet: 10, cleanliness: 10 });
    expect(mutual.map((b) => b.label)).toEqual([
      'Budget',
      'Diet',
      'Sleep Schedule',
      'Smoking',
      'Drinking',
      'Cleanliness',
      'Location',
    ]);
    expect(mutual[0]).toMatchObject({ points: 25, fill: 100 });
    // A null breakdown is accepted and yields no row with points.
    expect(reportBars(null).every((b) => b.points === 0)).toBe(true);
  });
});

describe('match card', () => {
  afterEach(() => jest.restoreAllMocks());
  // The card is drawn at rest, unshifted and fully opaque; a test that cares about the score tap
  // passes its own callback.
  const draw = (p: FlatmateDisplayProfile, onCompatPress = jest.fn()) =>
    render(
      <MatchCard profile={p} cardWidth={352} translateX={0} opacity={1} onCompatPress={onCompatPress} />,
    );

  test('without a breakdown there is no percentage, no loading line and no bars', () => {
    // loading_vibe is true here, so this shows that the loading line depends on the breakdown
    // being present and not on the flag alone.
    draw(card({ compatibility: 0, loading_vibe: true }));
    expect(screen.queryByTestId('card-score')).toBeNull();
    expect(screen.queryByText('Running AI Vibe Check...')).toBeNull();
    expect(screen.queryByTestId('card-bar-Budget')).toBeNull();
  });

  test('with a breakdown: score, loading line above the bars, and the tap reports', () => {
    const onPress = jest.fn();
    draw(
      card({ compatibility: 87, compatibility_breakdown: { budget: 25, diet: 15 }, loading_vibe: true }),
      onPress,
    );
    expect(screen.getByTestId('card-score')).toHaveTextContent('87%');
    expect(screen.getByText('Running AI Vibe Check...')).toBeTruthy();
    // Budget 25 of 25 fills the whole bar.
    expect(screen.getByTestId('card-fill-Budget')).toHaveStyle({ width: '100%' });
    expect(screen.queryByTestId('card-bar-Vibe')).toBeNull();
    fireEvent.press(screen.getByTestId('card-score-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a stored link opens only when it passes the check; an unknown tag still shows', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(
      card({
        linkedin_url: 'javascript:alert(1)',
        instagram_url: 'https://instagram.com/riya',
        lifestyle: ['Chess'],
      }),
    );
    // The button for a refused link is still drawn and can be pressed; the check decides whether
    // anything opens.
    fireEvent.press(screen.getByTestId('card-link-linkedin'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-link-instagram'));
    expect(open).toHaveBeenCalledWith('https://instagram.com/riya');
    expect(screen.getByText('Chess')).toBeTruthy();
  });
});

describe('celebration links', () => {
  // The same three spellings and results as for the WhatsApp button of the mutual-matches sheet.
  test.each([
    ['98765 43210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['098765-43210', '919876543210'],
  ])('WhatsApp for %s goes to %s', (phone, digits) => {
    // The backslashes are doubled because the pattern is built from a string; they make the dot
    // and the question mark literal. The message after text= is left open here.
    expect(celebrationLinks('A', phone, '').whatsapp).toMatch(
      new RegExp(`^https://wa\\.me/${digits}\\?text=`),
    );
  });

  test('the call keeps the number as stored and the texts are encoded', () => {
    const links = celebrationLinks('Tom & Jerry?', '+91 98765 43210', 'tj@x.test');
    // The blanks stay in this tel link, unlike the call button of the mutual-matches sheet, which
    // removes them.
    expect(links.call).toBe('tel:+91 98765 43210');
    expect(links.whatsapp).toContain(
      encodeURIComponent('Hey Tom & Jerry?, we matched on Nestorvia for roommate finder!'),
    );
    // Left as they are, the "&" in the name would end the text parameter early and cut the
    // message; encoded it is %26, and the "?" becomes %3F.
    expect(links.whatsapp).toContain('Tom%20%26%20Jerry%3F');
    // encodeURIComponent leaves "!" alone, so the subject still ends in a plain exclamation mark
    // while its blanks are %20.
    expect(links.email).toBe(
      `mailto:tj@x.test?subject=Flatmate%20Match%20on%20Nestorvia!&body=${encodeURIComponent(
        "Hey Tom & Jerry?,\n\nWe matched on Nestorvia! Let's connect.",
      )}`,
    );
  });
});
