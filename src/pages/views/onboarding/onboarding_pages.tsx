/*
 * Draws the introduction from the fixed `PAGES` table, without keeping any state of its own. The
 * caller owns the page number: it comes in as `page`, and both the pager and the forward arrow ask
 * for a change through `onPageChanged`. The table also sets the number of dots and decides which
 * page is the last, so a new entry lengthens the whole introduction. "Skip" and "Done" end in the
 * same `onIntroEnd`, so the caller cannot tell them apart.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '@/api/utilities/app_images';
import { AppColors } from '@/api/utilities/app_material_theme';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { runDetached } from '@/framework/uncaught';
import { Pager } from '@/platform/pager';
import { systemSettings } from '@/platform/system_settings';

// What the browser's first picture of a first start needs, and nothing more:
// the framework's index, the store and the navigation load after it.

// The introduction's texts are fixed English texts, not translated.
const PAGES = [
  {
    title: 'Connect.',
    body:
      'If its your first time to access your dashcam.\n' +
      'Go to your phones wifi settings and connect to your dashcams wifi.',
    image: AppImages['assets/Images/onboarding_1.png'],
    wifiButton: true,
  },
  {
    title: 'Save it',
    body:
      'Once you save your dashcams information. The next time you want to access your dashcam, ' +
      'Talvo app will be the one doing that for you as long as the dashcam is available.',
    image: AppImages['assets/Images/onboarding_3.png'],
    wifiButton: false,
  },
] as const;

/**
 * The picture reports through one callback for both loading and failing, so a caller that waits
 * for it is released even when the image cannot be shown. Without `onPictureShown` nothing is
 * reported.
 */
function OnboardingPage({
  page,
  onPictureShown,
}: {
  /**
   * The union of the table's literal entries, which `as const` keeps exact. A field read in the
   * component has to exist on every entry, which is why `wifiButton` is spelled out as false too.
   */
  page: (typeof PAGES)[number];
  onPictureShown?: () => void;
}) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>{page.title}</AppText>
      <AppText style={styles.body}>{page.body}</AppText>
      {page.wifiButton ? (
        <Pressable
          testID="open_wifi_settings"
          accessibilityRole="button"
          style={styles.wifiButton}
          onPress={() => runDetached(() => systemSettings.openWifiSettings())}
        >
          <AppText style={styles.wifiButtonText}>Go to Wifi settings</AppText>
        </Pressable>
      ) : null}
      <View style={styles.pictureArea}>
        <Image
          source={page.image}
          style={styles.picture}
          resizeMode="contain"
          onLoad={onPictureShown}
          onError={onPictureShown}
        />
      </View>
    </View>
  );
}

/**
 * Draws `count` dots and widens the one whose index equals `current`: for a count of 2 and a
 * current of 1, a dot 10 wide is followed by one 22 wide. A `current` outside the range marks
 * none.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'onboarding_dot_current' : 'onboarding_dot'}
          style={[styles.dot, index === current && styles.dotCurrent]}
        />
      ))}
    </View>
  );
}

export type OnboardingPagesProps = {
  /**
   * Counted from 0, so with two entries in `PAGES` the valid values are 0 and 1.
   */
  page: number;
  /**
   * Receives the page to go to. The caller has to store it and pass it back as `page`; until then
   * the dots and buttons stay on the old page.
   */
  onPageChanged: (page: number) => void;
  /** "Skip" and "Done". */
  onIntroEnd: () => void;
  testID?: string;
  /** Called once the first page's picture has loaded (or failed to). */
  onFirstPicture?: () => void;
};

/**
 * The two pages with "Skip", a forward arrow and "Done", as the route's
 * screen and the browser's early first-start drawing both show them.
 */
export function OnboardingPages({
  page,
  onPageChanged,
  onIntroEnd,
  testID,
  onFirstPicture,
}: OnboardingPagesProps) {
  // The insets pad the outer view, so its white background reaches the screen's edges while the
  // texts and controls keep clear of the system bars.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Decides both sides of the controls: on page 1 of 0 and 1, "Skip" goes and "Done" replaces the
  // arrow. It also bounds the arrow's `page + 1`, which can ask for 1 from page 0 but is not drawn
  // on page 1.
  const last = page === PAGES.length - 1;
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={testID}
    >
      <Pager
        style={styles.pager}
        initialWidth={width}
        page={page}
        onPageChanged={onPageChanged}
        pages={PAGES.map((content, index) => (
          <OnboardingPage
            key={content.title}
            page={content}
            onPictureShown={index === 0 ? onFirstPicture : undefined}
          />
        ))}
      />
      <View style={styles.controls}>
        <View style={styles.side}>
          {last ? null : (
            <Pressable accessibilityRole="button" onPress={onIntroEnd} hitSlop={8}>
              <AppText style={styles.control}>Skip</AppText>
            </Pressable>
          )}
        </View>
        <PageDots count={PAGES.length} current={page} />
        <View style={[styles.side, styles.end]}>
          {last ? (
            <Pressable accessibilityRole="button" onPress={onIntroEnd} hitSlop={8}>
              <AppText style={[styles.control, styles.done]}>Done</AppText>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next"
              testID="onboarding_next"
              onPress={() => onPageChanged(page + 1)}
              hitSlop={8}
            >
              <AppIcon name="arrowForward" color={AppColors.appBar} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Both `side` boxes have the same flex and stay in place when empty, which keeps the dots centred
 * once "Skip" is gone. The picture is 350 wide at most: a window 320 wide leaves it 288 after the
 * page's padding of 16 on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 16, paddingTop: 48 },
  title: {
    fontSize: 28,
    fontWeight: '700',
    color: AppColors.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  body: { fontSize: 19, color: AppColors.black, textAlign: 'center' },
  wifiButton: {
    alignSelf: 'center',
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: AppColors.accent,
  },
  wifiButtonText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
  pictureArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  picture: { width: 350, maxWidth: '100%', height: 250, tintColor: AppColors.appBar },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  control: { fontSize: 16, color: AppColors.appBar },
  done: { fontWeight: '600' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3, backgroundColor: '#BDBDBD' },
  dotCurrent: { width: 22, backgroundColor: AppColors.appBar },
});
