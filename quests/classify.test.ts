/*
 * Checks how a free-text title becomes a quest kind and a length, through classifyQuest alone. The
 * first table compares the whole result, and the later tests look at one half of it: word matching
 * or minutes.
 */
import { classifyQuest } from './classify';

describe('classifyQuest', () => {
  // "2 min" is raised to 5 and "200 min" lowered to 120, while "3 hours" has no minute unit and
  // falls back to the 30 of aral.
  it.each([
    ['Clean my room, 30 mins', 'linis', 30],
    ['Linis ng kwarto', 'linis', 15],
    ['Read a chapter 2 min', 'basa', 5],
    ['study for 3 hours', 'aral', 30],
    ['jog 200 min', 'ehersisyo', 120],
    ['Feed the dog', 'sariling', 30],
    ['Ehersisyo 45minutes', 'ehersisyo', 45],
    ['Mag-aral ng 20 minuto', 'aral', 20],
    ['HOMEWORK 25 MIN', 'aral', 25],
    ['basa 15m', 'basa', 15],
  ])('%s → %s, %i minutes', (text, type, minutes) => {
    expect(classifyQuest(text)).toEqual({ type, minutes });
  });

  it('takes the earlier kind when a title names words of two kinds', () => {
    expect(classifyQuest('review my notes then clean my desk').type).toBe('linis');
  });

  it.each(['10 pushups', 'push ups', 'Pushup', 'sit up', 'situps', 'Sit ups'])(
    '%s counts as exercise',
    (text) => {
      expect(classifyQuest(text).type).toBe('ehersisyo');
    },
  );

  // The pattern allows at most one space inside "push ups", so a hyphen or two spaces break the
  // match.
  it.each(['Push-ups', 'cleaning', 'rooms', 'bedtime', 'readme', 'pushupss', 'push  ups'])(
    '%s is not a whole listed word',
    (text) => {
      expect(classifyQuest(text).type).toBe('sariling');
    },
  );

  it('reads only digits followed by a minute unit that ends its word', () => {
    expect(classifyQuest('eat 5 mangoes').minutes).toBe(30);
    expect(classifyQuest('walis 10 mins then 40 min').minutes).toBe(10);
  });
});
