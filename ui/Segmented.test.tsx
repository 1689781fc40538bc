/*
 * Checks that the row marks the option matching its value and reports presses without filtering
 * them. The value is a fixed prop in each test, so a press is seen only through the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

/**
 * The icon needs "as const", or its type would widen to string and no longer fit the icon names.
 * The values do widen to string, which lets a test pass "month".
 */
const OPTIONS = [
  { value: 'week', label: 'This week' },
  { value: 'all', label: 'All time', icon: 'clock' as const },
];

/**
 * Reads the selected flag, while toBeChecked looks at the checked one, so the first test covers
 * both.
 */
function selectedLabels() {
  return screen
    .getAllByRole('radio')
    .filter((option) => option.props.accessibilityState?.selected)
    .map((option) => option.props.accessibilityLabel);
}

describe('Segmented', () => {
  it('announces the option matching the value as selected, and the others not', () => {
    render(<Segmented options={OPTIONS} value="all" onChange={jest.fn()} />);
    expect(selectedLabels()).toEqual(['All time']);
    expect(screen.getByRole('radio', { name: 'All time' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'This week' })).not.toBeChecked();
  });

  it('a value that matches no option leaves every option unselected', () => {
    render(<Segmented options={OPTIONS} value="month" onChange={jest.fn()} />);
    expect(selectedLabels()).toEqual([]);
  });

  it('pressing an option reports its value, also when it is already selected', () => {
    const onChange = jest.fn();
    render(<Segmented options={OPTIONS} value="week" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'All time' }));
    fireEvent.press(screen.getByRole('radio', { name: 'This week' }));
    expect(onChange.mock.calls).toEqual([['all'], ['week']]);
  });
});
