import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { refusedUrl, json } from '../ai/testing/peers';
import { useGameStore } from '../ledger';
import { installDeviceInfo } from '../platform/deviceInfo';
import { createMemoryDeviceInfo } from '../platform/deviceInfo.memory';
import { installKeepAwake } from '../platform/keepAwake';
import { createMemoryKeepAwake } from '../platform/keepAwake.memory';
import { SETUP_DEFAULTS, useSetupStore, type ModelCatalog } from '../settings';
import { SetupModels } from './SetupModels';
import { catalog, tier } from '../settings/testing/catalogFixture';
import { bytesOf, startModelServer, type ModelServer } from './testing/modelServer';

/**
 * Binary gigabytes, the unit in which the tests state the phone's memory.
 */
const GB = 1024 ** 3;
let server: ModelServer;

beforeEach(async () => {
  // The second argument varies the content: the same size with another number gives bytes with
  // another checksum.
  server = await startModelServer({ 'small.gguf': bytesOf(1_400_000, 1), 'ears.bin': bytesOf(700_000, 2) });
  installKeepAwake(createMemoryKeepAwake());
  // Zero stands for a phone that does not report its memory; tests about locks install their own
  // value.
  installDeviceInfo(createMemoryDeviceInfo(0));
  // The stores outlive a single test, so settings and events are put back each time.
  useSetupStore.setState({ ...SETUP_DEFAULTS, backendUrl: server.url, language: 'en' });
  useGameStore.getState().replaceAll([]);
});
afterEach(() => server.close());

/**
 * Mounts the screen with a stub for the home tab, so a test can see the app arrive there.
 */
function renderScreen() {
  const view = renderRouter(
    { 'setup/models': SetupModels, bahay: () => <Text>home tab</Text> },
    { initialUrl: '/setup/models' },
  );
  // The router's test renderer turns on fake timers; these tests wait on real sockets and files.
  jest.useRealTimers();
  return view;
}

/** Two capabilities: the brain with a small, a middle and a big tier (the big one recommended), the ears with one. */
function offerTiers(): ModelCatalog {
  // All brain tiers share one small file, so the choice of tier changes the memory rule and not
  // the download.
  const offered = catalog({
    brain: [
      tier('small', { files: [server.fileRecord('small.gguf')], min_ram_gb: 2 }),
      tier('middle', { files: [server.fileRecord('small.gguf')], min_ram_gb: 4 }),
      tier('big', { files: [server.fileRecord('small.gguf')], min_ram_gb: 4.2, recommended: true }),
    ],
    ears: [tier('ears', { files: [server.fileRecord('ears.bin')], min_ram_gb: 1 })],
  });
  server.offer(offered);
  return offered;
}

/**
 * The fixture labels a tier '<id> label', so row('big') finds the tier 'big'.
 */
const row = (label: string) => screen.getByRole('radio', { name: `${label} label` });
/**
 * Matches any size, so it also finds the button while there is nothing to download.
 */
const mainButton = () => screen.getByRole('button', { name: /^Download \d+ MB and start$/ });
const LOCK_4_2 = "This phone can't run it. Needs 4.2 GB RAM; this phone has 3.6 GB.";

describe('SetupModels', () => {
  it('on a 3.6 GB phone locks the tier needing 4.2, and moves its recommendation to the first tier that fits', async () => {
    // Rounded because 3.6 * GB is not a whole number of bytes.
    installDeviceInfo(createMemoryDeviceInfo(Math.round(3.6 * GB)));
    offerTiers();
    renderScreen();
    await waitFor(() => expect(screen.getByText(LOCK_4_2)).toBeTruthy());
    expect(row('big')).toBeDisabled();
    // The middle tier asks for 4 GB and is still open at 3.6, while 4.2 is locked: a phone may
    // report somewhat less than a tier's figure.
    expect(row('middle')).not.toBeDisabled();
    // Storing the catalogue first picks the recommended 'big'; the screen's effect then moves the
    // choice to 'small', the first in the list that fits.
    expect(useSetupStore.getState().chosenTiers).toEqual({ brain: 'small', ears: 'ears' });
    expect(row('small')).toBeChecked();
    // A press on a locked row must leave the choice alone, while the open row after it takes the
    // press.
    fireEvent.press(row('big'));
    expect(useSetupStore.getState().chosenTiers.brain).toBe('small');
    fireEvent.press(row('middle'));
    expect(useSetupStore.getState().chosenTiers.brain).toBe('middle');
    // Exactly one lock text, so neither the middle tier nor the ears are locked.
    expect(screen.getAllByText(/This phone can't run it/)).toHaveLength(1);
  });

  it('on a phone that does not report its memory locks nothing and keeps the recommended tier', async () => {
    offerTiers();
    renderScreen();
    await waitFor(() => expect(row('big')).toBeChecked());
    expect(screen.queryByText(/This phone can't run it/)).toBeNull();
    // With no memory figure to compare, the recommendation stands even for the most demanding
    // tier.
    expect(useSetupStore.getState().chosenTiers).toEqual({ brain: 'big', ears: 'ears' });
    expect(mainButton()).not.toBeDisabled();
  });

  it('writes the lock text in Tagalog with the memory to one decimal', async () => {
    useSetupStore.setState({ language: 'tl' });
    // A whole number on purpose: 3 has to appear as 3.0 for the phone, while a tier's own figure
    // is written as it is.
    installDeviceInfo(createMemoryDeviceInfo(3 * GB));
    offerTiers();
    renderScreen();
    await waitFor(() =>
      expect(
        screen.getByText('Hindi kaya ng phone na ito. Kailangan ng 4.2 GB RAM; 3.0 GB lang ito.'),
      ).toBeTruthy(),
    );
  });

  it('leaves the button disabled when no tier of a capability fits, and the lock texts say why', async () => {
    // Too little even for the ears, which ask for 1 GB, so no capability has a tier left to
    // choose.
    installDeviceInfo(createMemoryDeviceInfo(Math.round(0.4 * GB)));
    offerTiers();
    renderScreen();
    await waitFor(() =>
      expect(
        screen.getByText("This phone can't run it. Needs 1 GB RAM; this phone has 0.4 GB."),
      ).toBeTruthy(),
    );
    // The button is found by its name, so it stays on screen and is merely disabled.
    expect(mainButton()).toBeDisabled();
  });

  it('downloads every chosen tier, then records the profile, finishes setup and goes home', async () => {
    useSetupStore.setState({ baseAvatar: 'female' });
    offerTiers();
    const { getPathname } = renderScreen();
    // 1.4 MB and 0.7 MB are 1 and 1 whole megabytes.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Download 2 MB and start' })).not.toBeDisabled(),
    );
    fireEvent.press(mainButton());
    await waitFor(() => expect(getPathname()).toBe('/bahay'));
    // One request per chosen tier, in the order of the catalogue.
    expect(server.fileRequests()).toEqual(['small.gguf', 'ears.bin']);
    // The whole event list is compared, so a second profile event would fail here. This relies on
    // the list being emptied before each test.
    expect(useGameStore.getState().events.map((e) => [e.type, e.payload])).toEqual([
      ['profile_created', { base_avatar: 'female' }],
    ]);
    expect(useSetupStore.getState().isSetupDone).toBe(true);
  });

  it('shows why a download stopped under the cards, and a second press resumes without the finished tier', async () => {
    offerTiers();
    // Same length but other content, swapped in after the catalogue was offered, so the file no
    // longer matches the checksum it was offered with.
    server.served.set('ears.bin', bytesOf(700_000, 9));
    const { getPathname } = renderScreen();
    await waitFor(() => expect(mainButton()).not.toBeDisabled());
    fireEvent.press(mainButton());
    const stopped = 'Download stopped: ears.bin: sha256 mismatch. Tap again to resume.';
    await waitFor(() => expect(screen.getByText(stopped)).toBeTruthy());
    expect(useSetupStore.getState().isSetupDone).toBe(false);
    // The bubble is back to its instructions, so the reason for the stop is read below the cards.
    expect(screen.getByText(/^Pick how I think, see and hear/)).toBeTruthy();

    // Puts back the bytes that the catalogue describes.
    server.served.set('ears.bin', bytesOf(700_000, 2));
    fireEvent.press(mainButton());
    await waitFor(() => expect(getPathname()).toBe('/bahay'));
    // The small file appears once: the second run skips what was finished and asks for the ears
    // again.
    expect(server.fileRequests()).toEqual(['small.gguf', 'ears.bin', 'ears.bin']);
  });

  it('shows the server card when the backend cannot be reached, and loads the catalogue from the typed address', async () => {
    offerTiers();
    useSetupStore.setState({ backendUrl: await refusedUrl() });
    renderScreen();
    await waitFor(() => expect(screen.getByText("Can't reach the Mipo server")).toBeTruthy());
    expect(mainButton()).toBeDisabled();
    // The slash and the space are there to be trimmed; the last check expects the bare address in
    // the store.
    fireEvent.changeText(screen.getByLabelText('Server address'), `${server.url}/ `);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(row('big')).toBeTruthy());
    expect(screen.queryByText("Can't reach the Mipo server")).toBeNull();
    expect(useSetupStore.getState().backendUrl).toBe(server.url);
  });

  it('"Try again" fetches again from the same address, and a stored catalogue stays shown while it fails', async () => {
    // Stored before rendering, so the cards have something to show while the first fetch fails.
    useSetupStore.getState().setCatalog(offerTiers());
    let replies = 0;
    // The first request gets a 503 and later ones get the catalogue.
    server.catalogReply = (_req, res) =>
      replies++ === 0 ? json(res, 503, { error: 'busy' }) : json(res, 200, offerTiers());
    renderScreen();
    await waitFor(() => expect(screen.getByText('HTTP 503')).toBeTruthy());
    expect(row('big')).toBeTruthy();
    // The address is unchanged here, so the new fetch has to come from the retry itself.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('HTTP 503')).toBeNull());
    // Lets pending updates settle before the requests are counted.
    await act(async () => undefined);
    // One failed and one repeated fetch; a third would mean that a retry fetches twice.
    expect(server.catalogRequests()).toBe(2);
  });
});
