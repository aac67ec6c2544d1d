import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appClock } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';

/**
 * For the saved-camera list: while the first-install flag is unset, each
 * time the list comes into view it opens the onboarding pages on top, after
 * the frame that shows the list. Never twice at once: a list that comes into
 * view again under open onboarding pages opens no second copy.
 */
export function useOnboardingOnFirstStart(
  isFirstInstall: () => boolean = () => PreferencesUtility.isFirstInstall(),
) {
  useFocusEffect(
    useCallback(() => {
      if (!isFirstInstall()) return undefined;
      const task = appClock().afterFrame(() => {
        // The browser's early introduction may have been ended meanwhile.
        if (!isFirstInstall()) return;
        if (AppNavigator.names.includes(AppRoutes.onboardingViewWidget)) return;
        void AppNavigator.toNamed(AppRoutes.onboardingViewWidget);
      });
      return () => task.cancel();
    }, [isFirstInstall]),
  );
}
