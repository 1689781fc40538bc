/*
 * Walks through the welcome, name and hero steps as a player would and compares the texts on
 * screen with the setup store. All three steps live on the one route /setup, so moving between
 * them is checked by what is shown, and the path matters only when the model setup opens. Tests
 * that need a stored value set it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SETUP_DEFAULTS, useSetupStore } from '../settings';
import { SetupWelcome } from './SetupWelcome';

beforeEach(() => {
  // Puts the settings back to their defaults, as the store is shared by all tests here.
  useSetupStore.setState({ ...SETUP_DEFAULTS });
});

/**
 * Async because the screen needs a turn to settle; tests must await it before they look at the
 * screen.
 */
async function renderWelcome() {
  const view = renderRouter(
    {
      // A stack keeps the setup screen mounted beneath the model setup, which the test of coming
      // back depends on.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'setup/index': SetupWelcome,
      'setup/models': () => <Text>model setup</Text>,
    },
    { initialUrl: '/setup' },
  );
  // The hero stage learns the reduce-motion setting asynchronously.
  await act(async () => undefined);
  return view;
}

/**
 * Finds a button by its exact accessible name, so the name has to be in the language shown.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses the English label, so it works only while the language is English.
 */
const nameField = () => screen.getByLabelText('Your name');

/** Continue from the name step; the hero step's stage then settles like the first one. */
async function continueToHero() {
  press('Continue');
  await act(async () => undefined);
}

describe('SetupWelcome', () => {
  it('turns every text of the welcome step into Tagalog at once when "Tagalog" is pressed', async () => {
    await renderWelcome();
    // English is marked from the start although nothing has been chosen yet.
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Tagalog' }));
    expect(screen.getByRole('radio', { name: 'Tagalog' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    for (const text of [
      'Ang araw mo, ang laro mo.',
      'Gawing laro ang mga gawain mo.',
      'Patunayan gamit ang litrato, quiz o boses',
      'Kumita ng Sipag at i-level up ang bida',
      'Sa phone mismo tumitingin si Mipo, kahit walang signal',
      'Wika',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Magsimula' })).toBeTruthy();
    // Checks one English text as well, since finding the Tagalog ones would not prove that the old
    // text is gone.
    expect(screen.queryByText('Your day, your adventure.')).toBeNull();
    expect(useSetupStore.getState()).toMatchObject({ language: 'tl', hasChosenLanguage: true });
  });

  it('"Get started" without touching the tiles keeps English and records the language as chosen', async () => {
    await renderWelcome();
    // Confirms the starting value, so the next check shows that the press changed it.
    expect(useSetupStore.getState().hasChosenLanguage).toBe(false);
    press('Get started');
    expect(useSetupStore.getState()).toMatchObject({ language: 'en', hasChosenLanguage: true });
    expect(screen.getByText('What should we call you?')).toBeTruthy();
  });

  it('keeps "Continue" disabled for a name of spaces, and stores a padded name trimmed for the greeting', async () => {
    await renderWelcome();
    press('Get started');
    // Not an empty string: this fails if the check for a name forgets to trim.
    fireEvent.changeText(nameField(), '   ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.changeText(nameField(), '  Ana  ');
    await continueToHero();
    // The store has the trimmed name, and the greeting reads it from there: 'Hi Ana!' and not 'Hi
    // Ana  !'.
    expect(useSetupStore.getState().heroName).toBe('Ana');
    expect(screen.getByText(/^Hi Ana! I'm Mipo\./)).toBeTruthy();
  });

  it('steps back from the hero to the name as typed, and from the name to the welcome', async () => {
    await renderWelcome();
    press('Get started');
    // The trailing space tells the typed text from the stored name, which is 'Ana' after trimming.
    fireEvent.changeText(nameField(), 'Ana ');
    await continueToHero();
    press('Back');
    // Still with its space, so the field shows the draft and is not filled again from the store.
    expect(nameField()).toHaveDisplayValue('Ana ');
    press('Back');
    // The welcome step needs a turn to settle when it is shown again.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });

  it('opens the model setup on top of itself, and coming back shows the hero step again', async () => {
    const { getPathname } = await renderWelcome();
    press('Get started');
    fireEvent.changeText(nameField(), 'Ana');
    await continueToHero();
    press('Next: get Mipo ready');
    expect(getPathname()).toBe('/setup/models');
    // Goes back through the router itself, as the stub of the model setup has no button for it.
    act(() => router.back());
    expect(getPathname()).toBe('/setup');
    // The current step survived the visit; a screen mounted afresh would begin at the welcome
    // step.
    expect(screen.getByText(/^Hi Ana!/)).toBeTruthy();
  });

  it('starts the name field with the stored name', async () => {
    // Set before rendering, so the name is there when the screen first reads the store.
    useSetupStore.setState({ heroName: 'Bong' });
    await renderWelcome();
    press('Get started');
    expect(nameField()).toHaveDisplayValue('Bong');
    // A stored name is enough to go on without typing.
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
  });
});
