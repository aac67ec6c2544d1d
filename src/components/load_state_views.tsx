import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadingState } from '@/api/enums/loading_state';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';

import { AppBarWidget } from './app_bar_widget';
import { AppText } from './app_text';

/** The body of a screen whose controller is still loading. */
export function CenteredProgress() {
  return (
    <View style={styles.centre} testID="centered_progress">
      <ActivityIndicator color={AppColors.accent} size="large" />
    </View>
  );
}

/** The body of a screen whose load failed and that has no error view of its own. */
export function ErrorBody({ message }: { message: string }) {
  useSizeConfig();
  return (
    <View style={styles.centre}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.text]}>
        {`A error occured: ${message}`}
      </AppText>
    </View>
  );
}

/** A route that cannot be shown (refused arguments, no controller): its failed state. */
export function RouteFailedView({ error }: { error: Error }) {
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ErrorBody message={error.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});

/**
 * The body of a screen that follows its controller's load state: a centred
 * progress indicator while loading, "A error occured: " and the message on a
 * failure, `success` otherwise (or `other` for the states a screen draws itself).
 */
export function LoadStateBody({
  state,
  success,
  other,
}: {
  state: LoadingState;
  success: () => ReactNode;
  other?: (state: LoadingState) => ReactNode;
}) {
  switch (state.kind) {
    case 'loading':
      return <CenteredProgress />;
    case 'failed':
      return <ErrorBody message={state.message} />;
    case 'success':
      return <>{success()}</>;
    default:
      return <>{other ? other(state) : success()}</>;
  }
}
