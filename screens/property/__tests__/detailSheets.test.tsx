/*
 * Renders the photo viewer and the split-rent sheet and drives them through test IDs the way a
 * user would. Both stay mounted while their visible prop is switched off and on, which is how the
 * tests tell state that must reset on opening (the photo position) from state that must survive it
 * (the flatmate count).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import ImageViewerModal from '../detail/ImageViewerModal';
import SplitRentModal from '../detail/SplitRentModal';

const photos = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
const width = Dimensions.get('window').width;

describe('photo viewer', () => {
  it('opens on the given photo each time and follows a settled swipe', () => {
    const view = (visible: boolean, initialIndex: number) => (
      <ImageViewerModal
        visible={visible}
        onClose={jest.fn()}
        imageUrls={photos}
        initialIndex={initialIndex}
      />
    );
    const { rerender } = render(view(true, 2));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 5');
    act(() => {
      fireEvent(screen.getByTestId('image-viewer-pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: width * 3.4, y: 0 } },
      });
    });
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('4 / 5');
    rerender(view(false, 2));
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    // The starting index is still 2, so an effect watching that prop alone would not fire.
    // Reopening itself has to bring the viewer back from photo 4 to photo 3.
    rerender(view(true, 2));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 5');
  });

  it('shows nothing for an empty list even when visible', () => {
    render(<ImageViewerModal visible onClose={jest.fn()} imageUrls={[]} />);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });

  it.each(['content://media/external/images/1', 'file:///data/user/0/app/cache/a.jpg'])(
    'a photo kept only on a device (%s) opens on the placeholder',
    (uri) => {
      render(<ImageViewerModal visible onClose={jest.fn()} imageUrls={[uri, 'b.png']} />);
      // Two URIs go in: the device-only one takes the placeholder and b.png is still drawn as a
      // photo, so one bad entry does not affect its neighbour.
      expect(screen.getAllByText('No photo available')).toHaveLength(1);
      expect(screen.getAllByTestId('image-viewer-photo')).toHaveLength(1);
    },
  );
});

describe('split-rent sheet', () => {
  it('steps, takes typed counts and keeps the count across openings', () => {
    const sheet = (visible: boolean) => (
      <SplitRentModal visible={visible} onClose={jest.fn()} rentAmount={15000} />
    );
    const { rerender } = render(sheet(true));
    expect(screen.getByTestId('split-rent-share')).toHaveTextContent('₹7,500');
    // The sheet starts at two people (15000 / 2 = 7500). The first press reaches one and the
    // second has to stay there.
    fireEvent.press(screen.getByTestId('split-rent-minus'));
    fireEvent.press(screen.getByTestId('split-rent-minus'));
    expect(screen.getByTestId('split-rent-share')).toHaveTextContent('₹15,000');
    fireEvent.changeText(screen.getByTestId('split-rent-count'), '7');
    expect(screen.getByTestId('split-rent-share')).toHaveTextContent('₹2,143');
    rerender(sheet(false));
    rerender(sheet(true));
    // The typed 7 must live outside whatever is removed while the sheet is hidden.
    expect(screen.getByTestId('split-rent-count').props.value).toBe('7');
  });
});
