/*
 * Renders the promo popup with made-up campaigns and checks what it draws and in which order it
 * reports back. The campaign type picks the layout: "receipt" lists priced rows, anything else
 * draws a banner. Visibility belongs to the parent, so closing shows only as a call to onClose,
 * with onAction called before it when the main button is used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Campaign } from '../../../api/campaigns';
import { Modal } from '../../../components/Modal';
import { formatPromoPrice, PromoPopup } from '../PromoPopup';

/**
 * The empty texts make the popup fall back to its own wording unless a test fills them in.
 */
const campaign = (over: Partial<Campaign> = {}): Campaign => ({
  title: 'Monsoon Deals',
  subtitle: '',
  badge_text: '',
  cta_text: '',
  is_active: true,
  type: 'receipt',
  receipt_items: [],
  image_url: null,
  ...over,
});

describe('PromoPopup', () => {
  test('draws nothing without a campaign', () => {
    render(<PromoPopup visible campaign={null} onClose={() => {}} />);
    expect(screen.queryByTestId('promo-popup')).toBeNull();
  });

  test('receipt rows: struck price only when set, deal with /mo, a missing row skipped', () => {
    // The null row is skipped before numbering, so the first real row gets index 0 and "Room" gets
    // 1. Its original price is the string "0", which must count as not set and draw no struck
    // price, while a deal of 0 is still printed.
    render(
      <PromoPopup
        visible
        onClose={() => {}}
        campaign={campaign({
          badge_text: '20% OFF',
          receipt_items: [
            null,
            { name: 'PG in Kharar', sub: '', original: 13500, deal: 10800 },
            { name: 'Room', sub: 'Phase 7', original: '0' as unknown as number, deal: 0 },
          ],
        })}
      />,
    );
    expect(screen.getByTestId('promo-original-0')).toHaveTextContent(`₹${formatPromoPrice(13500)}`);
    expect(screen.getByTestId('promo-deal-0')).toHaveTextContent(`₹${formatPromoPrice(10800)}/mo`);
    expect(screen.queryByTestId('promo-original-1')).toBeNull();
    expect(screen.getByTestId('promo-deal-1')).toHaveTextContent('₹0/mo');
    expect(screen.getByText('ON ALL RENTS')).toBeTruthy();
    // cta_text is empty here, so the button shows its default label.
    expect(screen.getByText('Explore Rooms Now')).toBeTruthy();
  });

  test('any other type draws the banner; the action runs before the close', () => {
    const calls: string[] = [];
    render(
      <PromoPopup
        visible
        campaign={campaign({ type: 'something' as Campaign['type'], cta_text: 'Go' })}
        onAction={() => calls.push('action')}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('No image provided')).toBeTruthy();
    expect(screen.queryByTestId('promo-tag')).toBeNull();
    fireEvent.press(screen.getByText('Go'));
    // Both callbacks write to one array, which records their order and not just that they ran.
    expect(calls).toEqual(['action', 'close']);
  });

  // Each dismissal is a function because the elements it looks up exist only after the render
  // inside the test.
  test.each([
    ['a press on the blurred backdrop', () => fireEvent.press(screen.getByTestId('promo-backdrop'))],
    ['the close cross', () => fireEvent.press(screen.getByTestId('promo-close'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the popup without its action', (_how, dismiss) => {
    const onAction = jest.fn();
    const onClose = jest.fn();
    render(<PromoPopup visible campaign={campaign()} onAction={onAction} onClose={onClose} />);
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });

  test('numeric texts print like numbers', () => {
    expect(formatPromoPrice('12500')).toBe((12500).toLocaleString());
  });
});
