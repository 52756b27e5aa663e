import { useState } from 'react';
import { OnboardingProvider } from '../provider/OnboardingProvider';
import { OnboardingView } from './OnboardingView';

/** The three-page introduction shown on every start without a session. */
export function OnboardingScreen() {
  const [provider] = useState(() => new OnboardingProvider());
  return <OnboardingView provider={provider} />;
}
