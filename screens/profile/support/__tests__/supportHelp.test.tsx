/*
 * Renders the help and legal screens and operates them through test ids and visible text, the way
 * a user would. The help tests follow search, the single open answer and the two contact routes,
 * with `Linking.openURL` mocked so that no mail app is opened. The legal test switches tabs and
 * checks what changes and what stays.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../../../lib/config';
import HelpFAQScreen from '../HelpFAQScreen';
import TermsPrivacyScreen from '../TermsPrivacyScreen';

describe('help and FAQ', () => {
  test('the search keeps matching items under their sections; nothing found keeps the contact card', () => {
    render(<HelpFAQScreen onBack={jest.fn()} onChatSupport={jest.fn()} />);
    // The pattern is anchored at the start and matches every section, so its count is the number
    // of items listed on the whole screen.
    expect(screen.getAllByTestId(/^faq-item-/)).toHaveLength(12);
    fireEvent.changeText(screen.getByTestId('faq-search'), 'COINS');
    const shown = screen.getAllByTestId(/^faq-item-/).map((n) => n.props.testID as string);
    // The id is made of the section title and the item's position in the list as filtered, so
    // position 0 here is the first match in that section, not necessarily its first item.
    expect(shown).toContain('faq-item-Rewards & NX Coins_0');
    expect(shown).toContain('faq-item-Listings & Properties_0');
    // Proves that the search narrowed the list without fixing a number that new FAQ text would
    // change.
    expect(shown.length).toBeLessThan(12);

    fireEvent.changeText(screen.getByTestId('faq-search'), 'no such words here');
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
    expect(screen.getByText('Still need help?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-search-clear'));
    expect(screen.getAllByTestId(/^faq-item-/)).toHaveLength(12);
  });

  test('one item open on the whole screen, remembered by section and position across searches', () => {
    render(<HelpFAQScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByTestId('faq-item-Getting Started_0'));
    // Closed items render no answer, so counting answers counts open items. The next press is in
    // another section and the count must stay at one.
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('faq-item-Account & Security_1'));
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(1);
    expect(screen.getByText(/Confirm twice/)).toBeTruthy();

    // The key is section and position: after the search the deletion item stands first and shows open.
    fireEvent.press(screen.getByTestId('faq-item-Account & Security_0'));
    expect(screen.getByText(/Edit Profile/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('faq-search'), 'delete');
    // Before the search the deletion item stood at position 1. With its neighbour filtered out it
    // moves to 0, the position opened just above, and so its answer shows without a press.
    expect(screen.getAllByTestId(/^faq-item-Account & Security_/)).toHaveLength(1);
    expect(screen.getByText(/Confirm twice/)).toBeTruthy();
    // Pressing the open item closes it, leaving no answer on the screen.
    fireEvent.press(screen.getByTestId('faq-item-Account & Security_0'));
    expect(screen.queryByTestId('faq-answer')).toBeNull();
  });

  test('"Chat with us" only with a way to the chat; the e-mail button opens the support mail', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onChat = jest.fn();
    const { rerender } = render(<HelpFAQScreen onBack={jest.fn()} />);
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Chat with us')).toBeNull();
    fireEvent.press(screen.getByText(config.supportEmail));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`mailto:${config.supportEmail}?subject=Help%20Request`),
    );

    // Rerendering the same screen with the handler is enough to make the chat button appear.
    rerender(<HelpFAQScreen onBack={jest.fn()} onChatSupport={onChat} />);
    fireEvent.press(screen.getByText('Chat with us'));
    expect(onChat).toHaveBeenCalled();
  });
});

describe('terms and privacy', () => {
  test('opens on the terms; the privacy tab keeps the badge and footer', () => {
    render(<TermsPrivacyScreen onBack={jest.fn()} />);
    expect(screen.getByText('1. Acceptance of Terms')).toBeTruthy();
    expect(screen.getByText('8. Modifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-tab-privacy'));
    // The terms text must be gone, which shows that the tab replaces the content and does not add
    // to it.
    expect(screen.queryByText('1. Acceptance of Terms')).toBeNull();
    expect(screen.getByText('1. Information We Collect')).toBeTruthy();
    expect(screen.getByText('Last updated: May 25, 2026')).toBeTruthy();
    expect(screen.getByText('Nestorvia • Gurugram, India')).toBeTruthy();
    expect(screen.getByText(`Questions? Email ${config.legalEmail}`)).toBeTruthy();
    // A pattern is used because the address sits inside a longer paragraph, and a plain string
    // would have to equal the whole text.
    expect(screen.getByText(new RegExp(`Send any request to ${config.privacyEmail}`))).toBeTruthy();
  });
});
