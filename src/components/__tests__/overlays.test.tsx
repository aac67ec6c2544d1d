/*
 * Tests the toast, the spinner and the dialogs, which are called from outside React and drawn by a
 * mounted host. Each test renders the host first and makes its calls inside act, so that the host
 * has redrawn before the screen is read. The toast tests run on a fake clock, while the dialog
 * tests await the promise a dialog returns. What is shown lives outside the component tree, so the
 * overlay is dismissed after each test and each dialog test answers what it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost, AlertDialogs } from '../alert_dialog';
import { LoadingOverlay, LoadingOverlayHost } from '../loading_overlay';

describe('LoadingOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dismissed before the real clock returns, so that no message or timer of this test reaches
    // the next one.
    act(() => LoadingOverlay.dismiss());
    jest.useRealTimers();
  });

  it('shows a toast for 2 seconds and lets touches through', () => {
    render(<LoadingOverlayHost />);
    act(() => LoadingOverlay.showSuccess('Connected to TL64DVR'));
    expect(screen.getByText('Connected to TL64DVR')).toBeTruthy();
    expect(screen.getByTestId('toast_success').props.pointerEvents).toBe('none');

    // 1999 ms and then 1 ms more pin the end of the toast to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Connected to TL64DVR')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Connected to TL64DVR')).toBeNull();
  });

  it('shows one message at a time: a new toast replaces the old one and gets its own 2 seconds', () => {
    render(<LoadingOverlayHost />);
    act(() => LoadingOverlay.showError('Set failed'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => LoadingOverlay.showInfo('Updating ...'));

    expect(screen.queryByText('Set failed')).toBeNull();
    // This is 3000 ms after the first toast, whose own end would have come at 2000. The second is
    // still there, so the old timer no longer counts; the 500 ms below complete its own 2000.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Updating ...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Updating ...')).toBeNull();
  });

  it('replaces the spinner by a toast, and keeps the spinner until dismissed', () => {
    render(<LoadingOverlayHost />);
    act(() => LoadingOverlay.show('Setting up'));
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('Setting up')).toBeTruthy();
    // Left unset, pointerEvents lets the spinner's layer take touches, unlike the toast's "none".
    expect(screen.getByTestId('loading_overlay').props.pointerEvents).toBeUndefined();

    act(() => LoadingOverlay.showError('Pairing unsuccessful'));
    expect(screen.queryByText('Setting up')).toBeNull();
    expect(screen.getByText('Pairing unsuccessful')).toBeTruthy();

    act(() => LoadingOverlay.show());
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
  });
});

describe('AlertDialogs', () => {
  it('resolves with the button the user pressed', async () => {
    render(<AlertDialogHost />);
    // Given a value up front because TypeScript cannot tell that act runs the callback, and so the
    // assignment, at once.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = AlertDialogs.confirm('Are you sure you want to format SD Card?', {
        title: 'Format SD Card',
      });
    });
    expect(screen.getByText('Format SD Card')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Format SD Card')).toBeNull();
  });

  it('shows waiting dialogs one after the other', async () => {
    render(<AlertDialogHost />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = AlertDialogs.alert('first message');
      second = AlertDialogs.show({
        message: 'second message',
        okText: 'Proceed',
        cancelText: 'Cancel',
      });
    });
    // The second dialog waits in a queue and is drawn only once the first has been answered.
    expect(screen.queryByText('second message')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await expect(first).resolves.toBe('ok');
    fireEvent.press(screen.getByText('Proceed'));
    await expect(second).resolves.toBe('ok');
    expect(AlertDialogs.openCount).toBe(0);
  });

  it('answers "dismissed" when closed by the system back action', async () => {
    render(<AlertDialogHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = AlertDialogs.alert('If your phone prompts you to connect to a data network');
    });
    // React Native's Modal reports the system back action through onRequestClose. The lookup by
    // the transparent prop throws unless exactly one element matches.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await expect(answer).resolves.toBe('dismissed');
  });
});
