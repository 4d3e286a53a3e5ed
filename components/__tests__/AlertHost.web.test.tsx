/*
 * Drives the web alert from call to dialog: showAlert is called as any screen would call it, and
 * the mounted AlertHost draws what it was handed. The host is rendered before the first alert in
 * both tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../lib/alert/index.web';
import { AlertHost } from '../AlertHost/index.web';

describe('web alert dialog', () => {
  it('shows the buttons in order and runs only the pressed one, after closing', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<AlertHost />);
    // showAlert updates the host from outside React's own events, so act is needed to flush that
    // render before the queries.
    act(() =>
      showAlert('Delete listing?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByText('Delete listing?')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Delete');
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('queues a second alert behind the open one and gives a lone OK when no buttons are passed', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      // Asked for while the first is still open, so it has to wait for that one's OK.
      showAlert('Second', 'next');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
