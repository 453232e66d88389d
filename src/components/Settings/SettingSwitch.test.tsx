/*
 * Checks that a settings row exposes a single switch to assistive technology while its whole area
 * still takes taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingSwitch } from '#/components/Settings/SettingSwitch';

describe('SettingSwitch', () => {
  it('is one switch named by its label, and a tap anywhere on its row turns it', () => {
    const onChange = jest.fn();
    render(
      <SettingSwitch
        label="नोटिफिकेसन"
        value={false}
        textSize={19}
        textColor="#000000"
        onChange={onChange}
      />,
    );
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'नोटिफिकेसन' })).toBeOnTheScreen();
    // The row is a touch area, not a second control.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The row reports the opposite of its current value, so a press with value false must call
    // onChange with true.
    fireEvent.press(screen.getByTestId('touch-area'));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
