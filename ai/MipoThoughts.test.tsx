/*
 * Renders the thoughts panel in live and saved mode and checks how long reasoning is cut. Which
 * mode runs depends on the `text` prop: without it the panel reads the thought store, with it only
 * the prop counts. Both stores outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSetupStore } from '../settings';
import { MipoThoughts, liveThoughtText } from './MipoThoughts';
import { useThoughtStore } from './thoughts';

beforeEach(() => {
  useSetupStore.setState({ language: 'en' });
  useThoughtStore.setState({ text: '', last: '' });
});

describe('liveThoughtText', () => {
  it('trims, and keeps only the last 420 characters of longer reasoning behind "..."', () => {
    expect(liveThoughtText('  short  ')).toBe('short');
    // 520 characters in all: the slice drops the 100 a's and keeps exactly the b's. The 420 c's
    // below are not over the limit, so they come back without dots.
    const long = `${'a'.repeat(100)}${'b'.repeat(420)}`;
    expect(liveThoughtText(` ${long} `)).toBe(`...${'b'.repeat(420)}`);
    expect(liveThoughtText('c'.repeat(420))).toBe('c'.repeat(420));
  });
});

describe('MipoThoughts', () => {
  it('follows the streamed reasoning in live mode and shows nothing while it is blank', () => {
    render(<MipoThoughts />);
    expect(screen.toJSON()).toBeNull();
    // The store changes outside React's event handling, so `act` is needed to flush the re-render
    // before the queries.
    act(() => useThoughtStore.getState().set('  The bed is made.  '));
    expect(screen.getByText('Mipo is thinking...')).toBeTruthy();
    expect(screen.getByText('The bed is made.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => useThoughtStore.getState().clear());
    expect(screen.toJSON()).toBeNull();
  });

  it('opens and closes saved thoughts with a tap, in the interface language', () => {
    useSetupStore.setState({ language: 'tl' });
    render(<MipoThoughts text={'\n Malinis na ang sahig. \n'} />);
    expect(screen.queryByText('Malinis na ang sahig.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ipakita ang iniisip ni Mipo' }));
    expect(screen.getByText('Malinis na ang sahig.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Itago ang iniisip ni Mipo' }));
    expect(screen.queryByText('Malinis na ang sahig.')).toBeNull();
  });

  it('shows nothing for saved thoughts that are blank, whatever is streaming', () => {
    useThoughtStore.setState({ text: 'streaming' });
    // A blank string is still not `undefined`, so saved mode is chosen and the streaming text is
    // not read.
    render(<MipoThoughts text="   " />);
    expect(screen.toJSON()).toBeNull();
  });
});
