import { useEffect, useState } from 'react';

import { introShell } from './intro_shell';
import { OnboardingPages } from './onboarding_pages';

/**
 * The introduction as the browser draws it on a first start, before the
 * store, the navigation and the saved-camera list have loaded. It shows while
 * `introShell.shown`; the "/onboarding_view_widget" screen takes over from it.
 * `onIntroEnd` runs on "Skip" or "Done", which the app records once its
 * store is open.
 */
export function FirstStartIntro({
  onIntroEnd,
  onFirstPicture,
}: {
  onIntroEnd: () => void;
  onFirstPicture?: () => void;
}) {
  const [, redraw] = useState(0);
  useEffect(() => introShell.subscribe(() => redraw((n) => n + 1)), []);
  if (!introShell.shown) return null;
  return (
    <OnboardingPages
      testID="FirstStartIntro"
      page={introShell.page}
      onPageChanged={(page) => introShell.setPage(page)}
      onIntroEnd={() => {
        introShell.hide();
        onIntroEnd();
      }}
      onFirstPicture={onFirstPicture}
    />
  );
}
