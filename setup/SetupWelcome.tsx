import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useSetupStore } from '../settings';
import { HeroStep } from './HeroStep';
import { NameStep } from './NameStep';
import type { WelcomeStep } from './welcomeSteps';
import { WelcomeIntro } from './WelcomeIntro';

/**
 * The first screen of a new install: greeting and language, the hero's name, then Mipo and the hero.
 * The step and the typed name live only as long as the screen; the model setup opens on top of it.
 */
export function SetupWelcome() {
  const router = useRouter();
  const setHeroName = useSetupStore((s) => s.setHeroName);
  const [step, setStep] = useState<WelcomeStep>('welcome');
  const [typedName, setTypedName] = useState(() => useSetupStore.getState().heroName);

  switch (step) {
    case 'welcome':
      return <WelcomeIntro onStart={() => setStep('name')} />;
    case 'name':
      return (
        <NameStep
          name={typedName}
          onChangeName={setTypedName}
          onBack={() => setStep('welcome')}
          onContinue={() => {
            setHeroName(typedName);
            setStep('hero');
          }}
        />
      );
    case 'hero':
      return <HeroStep onBack={() => setStep('name')} onNext={() => router.push('/setup/models')} />;
  }
}
