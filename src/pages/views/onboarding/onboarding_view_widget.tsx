import { useEffect, useState } from 'react';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { useRouteContext } from '@/framework';

import { introShell } from './intro_shell';
import { OnboardingPages } from './onboarding_pages';

/**
 * The introduction of the first start: two pages with "Skip", a forward
 * arrow and "Done". "Skip" and "Done" record that it was seen and leave it.
 * Where the browser drew the introduction before the app had loaded, this
 * screen takes over on the page the user had reached.
 */
export function OnboardingViewWidget() {
  useSizeConfig();
  const route = useRouteContext();
  const [page, setPage] = useState(() => introShell.page);
  useEffect(() => introShell.hide(), []);

  const onIntroEnd = () => {
    PreferencesUtility.setFirstInstall();
    route.leave();
  };

  return (
    <OnboardingPages
      testID="OnboardingViewWidget"
      page={page}
      onPageChanged={setPage}
      onIntroEnd={onIntroEnd}
    />
  );
}
