/*
 * Lets the player choose a tier per capability, downloads the chosen ones and moves on to the home
 * tab. The catalogue and the choices live in the setup store, useCatalogFetch is run for the
 * stored address, and an effect corrects choices that the phone's memory rules out. The tiers to
 * download are derived from catalogue, choices and memory, and the button's size and state follow
 * from them. A download reports through status, shown in the bubble while it runs and below the
 * cards after it stops.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type ScrollView } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { useSetupStore, useT } from '../settings';
import { Button, Card, MipoBubble, MipoScreen, PALETTE } from '../ui';
import { statusText, type DownloadStatus } from './downloadStatus';
import { downloadSizeMb, fittingChanges, isReadyToDownload, memoryGb, tiersToDownload } from './fitting';
import { downloadAndFinish } from './modelDownload';
import { ServerCard } from './ServerCard';
import { TierRow } from './TierRow';
import { useCatalogFetch } from './useCatalogFetch';

/** The second step of first-run setup: pick the models that fit the phone, download them, and begin. */
export function SetupModels() {
  const t = useT();
  const router = useRouter();
  const backendUrl = useSetupStore((s) => s.backendUrl);
  const catalog = useSetupStore((s) => s.catalog);
  const chosenTiers = useSetupStore((s) => s.chosenTiers);
  const setBackendUrl = useSetupStore((s) => s.setBackendUrl);
  const chooseTier = useSetupStore((s) => s.chooseTier);

  // Read once on mount, so the locks do not shift while the screen is open.
  const [memory] = useState(() => memoryGb(deviceInfo().totalMemoryBytes()));
  // A draft that starts from the stored address; it reaches the store when the player retries.
  const [address, setAddress] = useState(backendUrl);
  const catalogFetch = useCatalogFetch(backendUrl);
  const [status, setStatus] = useState<DownloadStatus | null>(null);
  const [isBusy, setBusy] = useState(false);
  // Changes at once, unlike isBusy, which waits for the next render. Two quick presses therefore
  // start one download.
  const isRunning = useRef(false);
  const scrollRef = useRef<ScrollView>(null);

  // Each chooseTier call changes chosenTiers and so runs this effect again. It comes to rest once
  // fittingChanges has nothing left to change, so that function must not answer a corrected choice
  // with another change.
  useEffect(() => {
    if (!catalog) return;
    for (const change of fittingChanges(catalog, chosenTiers, memory))
      chooseTier(change.capability, change.tierId);
  }, [catalog, chosenTiers, memory, chooseTier]);

  const tiers = useMemo(() => tiersToDownload(catalog, chosenTiers, memory), [catalog, chosenTiers, memory]);
  const isReady = isReadyToDownload(catalog, tiers);

  // Storing the address is not enough: if the player left it as it was, backendUrl does not
  // change, and the explicit retry is what asks for a new fetch.
  const retry = () => {
    setBackendUrl(address);
    catalogFetch.retry();
  };

  const downloadAll = async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    // Clears the reason for an earlier stop, so the bubble starts with the getting-ready text.
    setStatus(null);
    // The button sits below the cards; the progress shows in the bubble at the top.
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    const isDone = await downloadAndFinish(tiers, setStatus);
    isRunning.current = false;
    setBusy(false);
    // Replaces this screen, so going back from home does not lead to the model setup again. After
    // a stop the screen stays and the button can be pressed once more.
    if (isDone) router.replace('/bahay');
  };

  // Null as long as no status was reported, which the bubble and the line below the cards both
  // rely on.
  const shownStatus = status && statusText(status, t);
  const bubble = isBusy
    ? (shownStatus ?? t('Getting ready...', 'Naghahanda...'))
    : t(
        'Pick how I think, see and hear. These download once, then I work with no signal at all.',
        'Piliin kung paano ako mag-isip, tumingin at makinig. Isang beses lang i-download, tapos gagana ako kahit walang signal.',
      );
  // Counts the tiers chosen for download, not everything in the catalogue.
  const size = downloadSizeMb(tiers);

  return (
    <MipoScreen
      scrollRef={scrollRef}
      title={t('Get Mipo ready', 'Ihanda si Mipo')}
      subtitle={t(
        "Set up Mipo's brain, eyes and ears, once.",
        'Ihanda ang utak, mata at tainga ni Mipo, isang beses lang.',
      )}
      canGoBack
    >
      <MipoBubble text={bubble} isThinking={isBusy || catalogFetch.isFetching} />
      {catalog?.capabilities.map((capability) => (
        <Card key={capability.id} title={capability.label}>
          <Text style={styles.purpose}>{capability.purpose}</Text>
          {capability.tiers.map((tier) => (
            <TierRow
              key={tier.id}
              tier={tier}
              memory={memory}
              isChosen={chosenTiers[capability.id] === tier.id}
              // The tiers being downloaded are fixed once the download starts.
              onChoose={() => isRunning.current || chooseTier(capability.id, tier.id)}
            />
          ))}
        </Card>
      ))}
      {catalogFetch.error !== null && (
        <ServerCard
          error={catalogFetch.error}
          address={address}
          onChangeAddress={setAddress}
          onRetry={retry}
        />
      )}
      {shownStatus && !isBusy && <Text style={styles.status}>{shownStatus}</Text>}
      <Button
        label={t(`Download ${size} MB and start`, `I-download ${size} MB at simulan`)}
        onPress={downloadAll}
        disabled={!isReady}
        isBusy={isBusy}
      />
    </MipoScreen>
  );
}

const styles = StyleSheet.create({
  purpose: { fontSize: 15, lineHeight: 21, color: PALETTE.mipo700 },
  status: { fontSize: 15, lineHeight: 22, color: PALETTE.ink900 },
});
