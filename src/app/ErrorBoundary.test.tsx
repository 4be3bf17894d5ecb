/*
 * Drives the error boundary through a failure, a retry that fails again and a retry that succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * The flag sits in a mutable object so the test can change it without rendering the host again;
 * the next draw reads the new value.
 */
function Screen({ failing }: { failing: { now: boolean } }) {
  if (failing.now) throw new Error('a record without the field the screen reads');
  return <Text>Trang chủ</Text>;
}

function Host({ failing }: { failing: { now: boolean } }) {
  // Used as the key of `Screen`, so each retry mounts a new one instead of reusing the old.
  const [starts, setStarts] = useState(0);
  return (
    <ErrorBoundary onRetry={() => setStarts((n) => n + 1)}>
      <Screen key={starts} failing={failing} />
    </ErrorBoundary>
  );
}

it('shows a message with a retry instead of an empty page, and the retry draws the screens again', () => {
  // React reports caught drawing errors through `console.error`; silencing it keeps the expected
  // failures out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failing = { now: true };
  render(<Host failing={failing} />);
  expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
  expect(screen.queryByText('Trang chủ')).toBeNull();

  // Still failing: the message stays.
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();

  failing.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(screen.getByText('Trang chủ')).toBeTruthy();
  expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
  quiet.mockRestore();
});
