/*
 * Checks the pure inbox rules without rendering anything: which tabs and icon a notification type
 * gets, what an empty tab says, and which `data` leads to a route. The route cases come as two
 * tables, one of accepted data with the exact target and one of data that must give null.
 */
import { emptyLine, inboxTarget, kindIcon, listedOnTab, type InboxTab } from '../inboxRules';

describe('inbox tabs and icons', () => {
  // Asks listedOnTab about each tab in turn, so the expected arrays below follow this tab order.
  const tabsOf = (type: string | null) =>
    (['all', 'listing', 'reward', 'social'] as InboxTab[]).filter((t) => listedOnTab(type, t));
  // Types matching several words show the precedence: "listing_reward" is on two tabs but takes
  // the home icon, since that rule comes first, and "support_chat" meets "chat" before "support".
  // "Listing" matches nothing because case counts.
  test.each([
    ['coin_credit', ['all'], 'gift-outline'],
    ['listing_reward', ['all', 'listing', 'reward'], 'home-outline'],
    ['support_chat', ['all', 'social'], 'people-outline'],
    ['Listing', ['all'], 'notifications-outline'],
    ['price_drop', ['all', 'listing'], 'home-outline'],
    ['support', ['all'], 'help-buoy-outline'],
    [null, ['all'], 'notifications-outline'],
  ])('%s', (type, tabs, glyph) => {
    expect(tabsOf(type)).toEqual(tabs);
    expect(kindIcon(type).glyph).toBe(glyph);
  });

  test.each([
    ['all', "We'll let you know when there's something new."],
    ['listing', 'No listings notifications yet.'],
    ['social', 'No social notifications yet.'],
  ] as const)('empty %s tab', (tab, line) => {
    expect(emptyLine(tab)).toBe(line);
  });
});

describe('inbox route check', () => {
  // Parameters the route does not take are dropped: `extra` and `ticketId` are gone from the
  // targets.
  test.each([
    [
      { screen: 'PropertyDetail', params: { propertyId: 'p1' } },
      { name: 'PropertyDetail', params: { propertyId: 'p1' } },
    ],
    [
      { screen: 'ChatSupport', params: { ticketId: 't1' } },
      { name: 'ChatSupport', params: undefined },
    ],
    [{ screen: 'HelpFAQ' }, { name: 'HelpFAQ', params: undefined }],
    [
      { screen: 'MainTabs', params: { screen: 'Rewards' } },
      { name: 'MainTabs', params: { screen: 'Rewards' } },
    ],
    [
      { screen: 'FlatmateMatching', params: { preFilterArea: 'Sector 44', extra: 1 } },
      { name: 'FlatmateMatching', params: { preFilterArea: 'Sector 44' } },
    ],
  ])('opens %j', (data, target) => {
    expect(inboxTarget(data)).toEqual(target);
  });

  // "toString" is inherited by every plain object, so it is refused only because the lookup asks
  // for own keys.
  test.each([
    ['an unknown screen', { screen: 'Wallet' }],
    ['a screen that is no own route', { screen: 'toString' }],
    ['the sign-in screen', { screen: 'Auth' }],
    ['a listing without an id', { screen: 'PropertyDetail' }],
    ['a listing with a numeric id', { screen: 'PropertyDetail', params: { propertyId: 42 } }],
    ['tabs without a tab', { screen: 'MainTabs', params: {} }],
    ['an unknown tab', { screen: 'MainTabs', params: { screen: 'Settings' } }],
    ['a budget that is no number', { screen: 'FlatmateMatching', params: { preFilterBudget: '9000' } }],
    ['params that are no object', { screen: 'HelpFAQ', params: 'x' }],
    ['a route under other keys', { route: 'ChatSupport', ticketId: 't1' }],
    ['no data', null],
  ])('refuses %s', (_, data) => {
    expect(inboxTarget(data)).toBeNull();
  });
});
