/*
 * Checks each way errorMessage finds a text, from Error instances down to the fixed fallback.
 */
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  // JSON.stringify throws on a self-reference, and code is not a field the function looks for, so
  // this value reaches the catch branch.
  const circular: Record<string, unknown> = { code: 7 };
  circular.self = circular;

  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'boom'],
    ['a text', 'plain', 'plain'],
    ['undefined', undefined, 'undefined'],
    ['false', false, 'false'],
    ['zero', 0, '0'],
    ['an object with a message', { message: 'm', error: 'e' }, 'm'],
    ['an empty message and a reason', { message: '', reason: 'because' }, 'because'],
    ['an error field', { error: 'bad request' }, 'bad request'],
    ['other objects as JSON', { code: 5 }, '{"code":5}'],
    ['a circular object', circular, 'unknown error object'],
  ])('%s', (_name, value, expected) => {
    expect(errorMessage(value)).toBe(expected);
  });
});
