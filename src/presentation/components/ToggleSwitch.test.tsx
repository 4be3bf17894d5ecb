/*
 * Checks that ToggleSwitch is controlled: a press only reports the opposite of `isOn`, while the
 * drawn state follows the prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it.each`
    isOn     | requested | track
    ${false} | ${true}   | ${'#EF9A9A'}
    ${true}  | ${false}  | ${'#C21E2B'}
  `('while on=$isOn shows $track and asks for $requested without changing itself', ({ isOn, requested, track }) => {
    const onToggle = jest.fn();
    render(
      <ToggleSwitch
        isOn={isOn}
        onColor="#C21E2B"
        offColor="#EF9A9A"
        onToggle={onToggle}
        accessibilityLabel="Chế độ ban đêm"
      />,
    );
    // Finding the switch by its `checked` state also asserts that `isOn` reaches accessibility.
    const control = screen.getByRole('switch', {
      name: 'Chế độ ban đêm',
      checked: isOn,
    });
    expect(screen.getByTestId('toggle-track')).toHaveStyle({
      backgroundColor: track,
    });

    fireEvent.press(control);
    fireEvent.press(control);
    // The caller owns the state: both taps ask for the same opposite value.
    expect(onToggle.mock.calls).toEqual([[requested], [requested]]);
    // `isOn` was never rerendered with a new value, so the track must keep its first colour after
    // both presses.
    expect(screen.getByTestId('toggle-track')).toHaveStyle({
      backgroundColor: track,
    });
  });
});
