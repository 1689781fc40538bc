/*
 * Runs the screen inside an in-memory router to check where its back button leads, with and
 * without history, and that the header disappears when nothing asks for it.
 */
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MipoScreen } from './MipoScreen';

/**
 * The first test needs bahay as the place the back button falls back to, and the second needs
 * gawain as a page to return to. The bracketed segment matches q1 in /quest/q1.
 */
const routes = {
  bahay: () => <Text>home tab</Text>,
  gawain: () => <Text>quests tab</Text>,
  'quest/[quest_id]': () => <MipoScreen title="A quest" canGoBack />,
};

describe('MipoScreen', () => {
  it('the back button of a screen opened directly, with no history, replaces it with home', () => {
    const app = renderRouter(routes, { initialUrl: '/quest/q1' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/bahay');
    expect(screen.getByText('home tab')).toBeOnTheScreen();
  });

  it('the back button goes back through the history when there is some', () => {
    const app = renderRouter(routes, { initialUrl: '/gawain' });
    // Pushing on top of /gawain creates the history entry that makes the button go back instead of
    // replacing the page with home.
    testRouter.push('/quest/q1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/gawain');
  });

  it('has no header without a title or a back button', () => {
    renderRouter({
      index: () => (
        <MipoScreen>
          <Text>only content</Text>
        </MipoScreen>
      ),
    });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('only content')).toBeOnTheScreen();
  });
});
