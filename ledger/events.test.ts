/*
 * Pins the shape and uniqueness of generated ids under a frozen clock, so the time part is known
 * beforehand and ids can differ only by prefix and counter.
 */
import { newEventId } from './events';

describe('newEventId', () => {
  afterEach(() => jest.useRealTimers());

  it('writes the prefix, the time and a counter that runs across prefixes, in base 36', () => {
    jest.useFakeTimers({ now: 1_750_000_000_000 });
    const time = (1_750_000_000_000).toString(36);
    const quest = newEventId('q');
    const event = newEventId('evt');
    expect(quest).toMatch(new RegExp(`^q_${time}_[0-9a-z]+$`));
    expect(event).toMatch(new RegExp(`^evt_${time}_[0-9a-z]+$`));
    // The counter keeps running across tests in this process, so two ids are compared instead of
    // expecting a fixed value.
    const counterOf = (id: string) => parseInt(id.split('_').pop() ?? '', 36);
    expect(counterOf(event)).toBe(counterOf(quest) + 1);
  });

  it('makes different ids within one millisecond', () => {
    jest.useFakeTimers({ now: 1_750_000_000_000 });
    const ids = Array.from({ length: 50 }, () => newEventId('evt'));
    expect(new Set(ids).size).toBe(50);
  });
});
