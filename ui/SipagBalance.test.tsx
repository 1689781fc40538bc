/*
 * Drives the game store directly and checks that the mounted chip shows each new balance as plain
 * digits.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deriveState, useGameStore } from '../ledger';
import { SipagBalance } from './SipagBalance';

/**
 * Runs inside act so that a chip already on screen has redrawn before the next assertion, as in
 * the step from 12345 to -40.
 */
function setBalance(pabuyaBalance: number) {
  act(() => {
    useGameStore.setState({ state: { ...deriveState([], 0), pabuyaBalance } });
  });
}

describe('SipagBalance', () => {
  it('shows the stored whole balance without grouping, negative too, and follows the store', () => {
    setBalance(12345);
    render(<SipagBalance />);
    expect(screen.getByText('12345 Sipag')).toBeOnTheScreen();
    expect(screen.getByText('Sipag to spend')).toBeOnTheScreen();
    setBalance(-40);
    expect(screen.getByText('-40 Sipag')).toBeOnTheScreen();
  });
});
