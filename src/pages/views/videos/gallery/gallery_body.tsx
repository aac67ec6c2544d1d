/** What a gallery shows for its listing's state: a spinner, the grid, "no data" or a retry. */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import type { LoadingState } from '@/api/enums/loading_state';
import { AppColors } from '@/api/utilities/app_material_theme';
import type { AppIconName } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { IconButton } from '@/components/icon_button';
import { CenteredProgress } from '@/components/load_state_views';
import { LoadingOverlay, type LoadingTicket } from '@/components/loading_overlay';
import { tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

export type GalleryBodyProps = {
  state: LoadingState;
  /**
   * The grid, drawn while the listing has files. It is called in this
   * component's render, which observes what it reads (the files, a page
   * appended at the end, the thumbnails' version): the caller's own
   * observer does not see those reads.
   */
  grid: () => ReactElement;
  /** Lists again after a failure; a spinner covers the screen until the listing settles. */
  onRetry: () => void;
  retryIcon: AppIconName;
  retryTestID?: string;
  centreStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /**
   * True: whatever spinner or toast shows is taken down each time the
   * listing settles; false: only the retry's own spinner.
   */
  settleDismissesAll?: boolean;
};

export const GalleryBody = observer(function GalleryBody({
  state,
  grid,
  onRetry,
  retryIcon,
  retryTestID,
  centreStyle,
  textStyle,
  settleDismissesAll = false,
}: GalleryBodyProps) {
  const { lookUp } = useTranslation();
  const retrying = useRef<LoadingTicket | undefined>(undefined);
  useEffect(() => {
    if (state.kind === 'loading') return;
    if (settleDismissesAll) LoadingOverlay.dismiss();
    else if (retrying.current) LoadingOverlay.dismiss(retrying.current);
    retrying.current = undefined;
  }, [state, settleDismissesAll]);
  switch (state.kind) {
    case 'success':
      return grid();
    case 'empty':
      return (
        <View style={centreStyle}>
          <AppText style={textStyle}>{wordCapitalised(lookUp('No Data available'))}</AppText>
        </View>
      );
    case 'failed':
      return (
        <View style={centreStyle}>
          <AppText style={textStyle}>
            {`\n${firstCapitalised(lookUp('Something went wrong, please try again'))}`}
          </AppText>
          <IconButton
            icon={retryIcon}
            color={AppColors.white}
            tooltip="refresh"
            testID={retryTestID}
            onPress={() => {
              retrying.current = LoadingOverlay.show(`${tr('loading')}...`);
              onRetry();
            }}
          />
        </View>
      );
    default:
      return <CenteredProgress />;
  }
});
