/*
 * Renders the bar for several progress values and checks both the blocks drawn and the percentage
 * announced.
 */
import { render, screen } from '@testing-library/react-native';

import { BlockBar } from './BlockBar';

describe('BlockBar', () => {
  // Blocks round to the nearest: 0.03 of 16 is 0.48 and fills none, while 0.032 gives 0.512 and
  // fills one.
  it.each([
    [0.5, 16, 8, 50],
    [1.7, 16, 16, 170],
    [-0.2, 16, 0, -20],
    [0.03, 16, 0, 3],
    [0.032, 16, 1, 3],
    [0.5, 8, 4, 50],
  ])('progress %d over %i blocks fills %i and announces %i', (progress, blocks, filled, announced) => {
    render(<BlockBar progress={progress} blocks={blocks} />);
    expect(screen.queryAllByTestId('block-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('block-empty')).toHaveLength(blocks - filled);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: announced });
  });
});
