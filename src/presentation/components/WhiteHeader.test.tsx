/*
 * Mounts `WhiteHeader` under a Redux store and checks the rendered result: theme colours, style
 * overrides, slot presses and the title. Each test mounts through `renderHeader`, then reads the
 * bar with helpers that query the screen again on every call, so the same helper works before and
 * after a theme change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { changeTheme } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { WhiteHeader } from './WhiteHeader';

/**
 * `props` is spread after the defaults, so a test can replace either slot; the store is returned
 * for dispatching after the mount.
 */
function renderHeader(props: Partial<React.ComponentProps<typeof WhiteHeader>> = {}) {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <WhiteHeader leftHeader={<Text>←</Text>} centerHeader="Cài đặt" {...props} />
    </Provider>,
  );
  return store;
}

const bar = () => screen.getByTestId('white-header');
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('WhiteHeader', () => {
  it('follows the theme: white bar with dark status bar content, then black with light content', () => {
    const store = renderHeader();
    expect(bar()).toHaveStyle({
      backgroundColor: '#FFF',
      borderBottomColor: 'rgba(0,0,0,0.1)',
    });
    expect(barStyle()).toBe('dark-content');

    // `act` flushes the re-render caused by the dispatch, so the queries below see the dark
    // palette.
    act(() => {
      store.dispatch(changeTheme('dark'));
    });
    expect(bar()).toHaveStyle({
      backgroundColor: '#000',
      borderBottomColor: '#BDBDBD',
    });
    expect(barStyle()).toBe('light-content');
  });

  it('lets the caller override the bar, as the red weather bar does', () => {
    // The custom style comes last in the bar's style array, so its background wins over the
    // palette's.
    renderHeader({
      customContainerStyle: {
        backgroundColor: '#C21E2B',
        borderBottomWidth: 0,
      },
    });
    expect(bar()).toHaveStyle({
      backgroundColor: '#C21E2B',
      borderBottomWidth: 0,
    });
  });

  it('runs the slot actions on taps and draws a text centre as the title', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    renderHeader({
      onPressLeftHeader: onLeft,
      rightHeader: <Text>Sửa</Text>,
      rightHeaderLabel: 'Sửa',
      onPressRightHeader: onRight,
    });
    expect(screen.getByRole('header', { name: 'Cài đặt' })).toBeOnTheScreen();
    // No `leftHeaderLabel` is passed, so the button answers to the default `BACK_LABEL`.
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sửa' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});
