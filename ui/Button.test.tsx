/*
 * Checks which icon, spinner, opacity and press behaviour a button ends up with for a given set of
 * props. Each test goes through one helper, which renders a button captioned Start and returns
 * what it found beside the press mock. Icons, spinner count and opacity are plain values read at
 * that moment, so they do not follow a later redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { PixelIcon, type PixelIconProps } from './PixelIcon';

// The rendered tree holds the memoised icon's inner component.
const ICON = (PixelIcon as unknown as { type: ComponentType<PixelIconProps> }).type;

function renderButton(props: Partial<ButtonProps>) {
  const onPress = jest.fn();
  // The spread comes last, so a test can override the defaults. Overriding the label would make
  // the lookup by the name Start fail, and overriding onPress would leave the returned mock
  // uncalled.
  render(<Button label="Start" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: 'Start' });
  const icons = screen.UNSAFE_queryAllByType(ICON).map((icon) => icon.props.name);
  const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator).length;
  // An enabled button has no opacity in its style, so the fallback of 1 stands for fully opaque; a
  // disabled one yields the 0.45 of its dimmed style.
  return { onPress, button, icons, spinners, opacity: StyleSheet.flatten(button.props.style)?.opacity ?? 1 };
}

describe('Button', () => {
  it.each<[string, Partial<ButtonProps>, string[]]>([
    ['a primary button shows the arrow', {}, ['arrow']],
    ['a primary button whose icon is explicitly empty shows none', { icon: null }, []],
    ['a secondary button given no icon shows none', { variant: 'secondary' }, []],
    ['a given icon replaces the default', { variant: 'gold', icon: 'camera' }, ['camera']],
  ])('%s', (_name, props, icons) => {
    expect(renderButton(props).icons).toEqual(icons);
  });

  it('a busy primary button shows a spinner and its caption, no arrow, dimmed, and ignores presses', () => {
    // Only isBusy is passed, so the disabled state asserted below has to come from being busy.
    const { onPress, button, icons, spinners, opacity } = renderButton({ isBusy: true });
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(spinners).toBe(1);
    expect(icons).toEqual([]);
    expect(opacity).toBe(0.45);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a disabled button is dimmed and ignores presses; an enabled one is opaque and answers', () => {
    const disabled = renderButton({ disabled: true });
    expect(disabled.opacity).toBe(0.45);
    fireEvent.press(disabled.button);
    expect(disabled.onPress).not.toHaveBeenCalled();
    screen.unmount();

    const enabled = renderButton({});
    expect(enabled.opacity).toBe(1);
    expect(enabled.spinners).toBe(0);
    expect(enabled.button).toBeEnabled();
    fireEvent.press(enabled.button);
    expect(enabled.onPress).toHaveBeenCalledTimes(1);
  });
});
