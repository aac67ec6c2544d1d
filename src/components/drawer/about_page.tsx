/*
 * Draws the about page and the pages reached from it: the change log, the licence list and a
 * single licence. openAboutPage pushes the first, and pushPage the others, each handing its data
 * on as route arguments, so the version travels to the change log and a whole licence record to
 * its own page. What has to be loaded is kept in component state, and each effect holds a flag
 * that drops results arriving after its clean-up. The version and outside links go through
 * drawerPlatform(), which lets tests replace both.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { legalNoticeFor } from '@/app_config';
import { reportUncaughtError, useRouteContext, type PageEntry } from '@/framework';
import { AppNavigator } from '@/pages/routes/app_routes';
import type { AppVersion } from '@/platform/app_info';
import { useTranslation } from '@/translation/i18n';

import { AppBarWidget } from '../app_bar_widget';
import { AppIcon, type AppIconName } from '../app_icon';
import { AppLogo, LOGO_ASPECT } from '../app_logo';
import { AppMarkdown } from '../app_markdown';
import { AppText } from '../app_text';
import { IconButton } from '../icon_button';
import { CenteredProgress, ErrorBody } from '../load_state_views';
import { LoadingOverlay } from '../loading_overlay';
import { drawerPlatform } from './drawer_platform';

/**
 * fillVersion replaces both placeholders: version 2.4.1 with build 87 gives "Version 2.4.1, build
 * #87".
 */
export const VERSION_TEMPLATE = 'Version {{ version }}, build #{{ buildNumber }}';
/**
 * The name under which the change log's markdown is read; its text may hold the same placeholders
 * as VERSION_TEMPLATE.
 */
export const CHANGELOG_ASSET = 'CHANGELOG_TL';
export const ABOUT_DESCRIPTION =
  'The Talvo Dash Cam App works in conjunction with Talvo Dash Cam Devices providing a simple & convenient way to configure your camera, and view/download the footage from it.';

const PAGE_BACKGROUND = '#292929';
// The about page's own theme: every text white, 18 and regular, the caption 10.
const body = { color: AppColors.white, fontSize: 18, fontWeight: '400' } as const;
const caption = { color: AppColors.white, fontSize: 10, fontWeight: '400' } as const;

/**
 * The shape expected of each record in licenses.json; the cast at loading does not check it at run
 * time. The name serves as list key and as part of the page's address, so it has to be unique. An
 * empty text is allowed, and the licence page then shows the "license" field.
 */
type Licence = { name: string; version: string; license: string; text: string };

/** The browser addresses of the about page and the pages it opens. */
export const ABOUT_PAGES = {
  about: '/about',
  changelog: '/about/changelog',
  licences: '/about/licenses',
  licence: (name: string) => `/about/licenses/${encodeURIComponent(name)}`,
} as const;

/**
 * Exactly one state at a time: the value can be read only once "kind" is "ready", and the error
 * only when it is "failed".
 */
type Loaded<T> =
  { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'failed'; error: Error };

/**
 * What `load` gives, loaded when the page is first drawn: the markdown
 * renderer and the licence list are not part of the app's first bundle.
 */
function useLoaded<T>(load: () => Promise<T>): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect; the clean-up clears it, so a load that ends after the
    // page is gone changes no state.
    let live = true;
    load().then(
      (value) => {
        // The value sits inside an object, which matters for the markdown component: React would
        // call a bare function passed to setState as an updater.
        if (live) setState({ kind: 'ready', value });
      },
      (error: unknown) => {
        // A promise can be rejected with anything, but Loading reads error.message, so other
        // values are wrapped: a rejection with "offline" becomes new Error("offline").
        if (live)
          setState({
            kind: 'failed',
            error: error instanceof Error ? error : new Error(String(error)),
          });
      },
    );
    return () => {
      live = false;
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

// Part of the app's lazily loaded bundle (src/app_start.ts): a lazy bundle of
// its own would share react-native-web with that one, which the bundler then
// fetches before the first picture.
const loadMarkdown = () => Promise.resolve(AppMarkdown);
/**
 * The dynamic import puts off loading the licence texts until the list is opened. The array is the
 * module's default export.
 */
const loadLicences = () => import('./licenses.json').then((m) => m.default as Licence[]);

/**
 * The children are a function, called only in the ready state, so they receive a loaded value and
 * need no checks for loading or failure of their own.
 */
function Loading<T>({ state, children }: { state: Loaded<T>; children: (value: T) => ReactNode }) {
  if (state.kind === 'loading') return <CenteredProgress />;
  if (state.kind === 'failed') return <ErrorBody message={state.error.message} />;
  return children(state.value);
}

/**
 * The promise from toPage is dropped on purpose with void: the callers are press handlers that do
 * not wait for the pushed page.
 */
function pushPage(page: PageEntry, args?: Record<string, unknown>): void {
  void AppNavigator.toPage(page, { arguments: args });
}

/**
 * Calls leave on the route object itself, so the method keeps its "this", and a press event is not
 * handed on to it.
 */
function leavePage(route: { leave: () => void }): () => void {
  return () => route.leave();
}

/** Fills "{{ version }}" and "{{ buildNumber }}" (blanks inside the braces optional). */
export function fillVersion(template: string, version: AppVersion): string {
  // The g flag replaces every occurrence, which a change log may need. "{{version}}" and "{{
  // version }}" are both matched; a placeholder with any other name is left as it stands.
  return template
    .replace(/\{\{\s*version\s*\}\}/g, version.version)
    .replace(/\{\{\s*buildNumber\s*\}\}/g, version.buildNumber);
}

function PageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBarWidget
        title={title}
        leading={
          <IconButton icon="arrowBack" color={AppColors.white} tooltip="Back" onPress={onBack} />
        }
      />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

function LinkEntry({
  icon,
  title,
  onPress,
}: {
  icon: AppIconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.linkEntry}>
      <AppIcon name={icon} color={AppColors.white} />
      <AppText style={[body, styles.linkTitle]}>{title}</AppText>
    </Pressable>
  );
}

/**
 * Returns false at once, without waiting for the page to open. A failure comes later and is shown
 * over the current screen, since the caller has no promise to wait for.
 */
function openLink(url: string): boolean {
  drawerPlatform()
    .webPages.open(url)
    .catch((error: unknown) => {
      LoadingOverlay.showError(error instanceof Error ? error.message : String(error));
    });
  return false;
}

/**
 * Waits for two independent loads, the text and the markdown component, and shows progress until
 * both are there. A text of null means not read yet, while an empty string is a finished state, so
 * the two must not be merged into one falsy check.
 */
function ChangelogPage() {
  const route = useRouteContext();
  // The cast checks nothing: whoever pushes this page has to pass "version", as AboutPage does.
  const version = route.arguments?.version as AppVersion;
  const markdown = useLoaded(loadMarkdown);
  const [text, setText] = useState<string | null>(null);
  // Runs again if the version argument changes; the clean-up first shuts out the earlier read, so
  // that it cannot overwrite the newer text.
  useEffect(() => {
    let live = true;
    FileHandler.source
      .readText(CHANGELOG_ASSET)
      .then((read) => {
        if (live) setText(fillVersion(read, version));
      })
      .catch((error: unknown) => {
        // The failure is reported even if the page has been left; only the state change depends on
        // the flag. The empty text then ends the progress display and leaves a blank page.
        reportUncaughtError(error);
        if (live) setText('');
      });
    return () => {
      live = false;
    };
  }, [version]);

  return (
    <PageFrame title="Changelog" onBack={leavePage(route)}>
      {text === null ? (
        <CenteredProgress />
      ) : (
        <Loading state={markdown}>
          {(Markdown) => (
            <ScrollView contentContainerStyle={styles.padded} testID="changelog">
              <Markdown style={markdownStyles} onLinkPress={openLink}>
                {text}
              </Markdown>
            </ScrollView>
          )}
        </Loading>
      )}
    </PageFrame>
  );
}

/**
 * Passes the complete record along with the address, so that LicencePage can draw at once without
 * loading the list again.
 */
function LicencesPage() {
  const route = useRouteContext();
  const licences = useLoaded(loadLicences);
  return (
    <PageFrame title="Licenses" onBack={leavePage(route)}>
      <Loading state={licences}>
        {(list) => (
          <ScrollView testID="licences">
            {list.map((licence) => (
              <Pressable
                key={licence.name}
                accessibilityRole="button"
                onPress={() =>
                  pushPage(
                    { name: ABOUT_PAGES.licence(licence.name), screen: LicencePage },
                    { licence },
                  )
                }
                style={styles.licenceRow}
              >
                <AppText style={body}>{licence.name}</AppText>
                <AppText style={caption}>{`${licence.version} \u00B7 ${licence.license}`}</AppText>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </Loading>
    </PageFrame>
  );
}

function LicencePage() {
  const route = useRouteContext();
  // Comes from the list's press handler; the page reads its fields immediately and so cannot be
  // drawn without this argument.
  const licence = route.arguments?.licence as Licence;
  return (
    <PageFrame title={licence.name} onBack={leavePage(route)}>
      <ScrollView contentContainerStyle={styles.padded}>
        <AppText style={caption}>{`${licence.version} \u00B7 ${licence.license}`}</AppText>
        <AppText style={[body, styles.licenceText]}>
          {licence.text === '' ? licence.license : licence.text}
        </AppText>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The about page, a page on the navigation stack: the logo (as high as the
 * argument "logoHeight" says), the version line, the legal notice, the app's
 * description, and the change log and licence pages. The version line and
 * everything below it appear together once the platform has given the
 * version.
 */
export function AboutPage() {
  const { t } = useTranslation();
  const route = useRouteContext();
  // Without the argument the height is 0, and so is the width computed from it, which leaves no
  // room for the logo.
  const logoHeight = Number(route.arguments?.logoHeight ?? 0);
  const [version, setVersion] = useState<AppVersion | null>(null);

  useEffect(() => {
    let live = true;
    drawerPlatform()
      .appInfo.version()
      .then((read) => {
        // When the version cannot be read, the error is reported and the state stays null, so the
        // page goes on showing just the title bar and the logo.
        if (live) setVersion(read);
      }, reportUncaughtError);
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageFrame title={t('About')} onBack={leavePage(route)}>
      <ScrollView contentContainerStyle={styles.about} testID="about_page">
        <View style={{ height: 10 }} />
        <View
          style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT, alignSelf: 'center' }}
          testID="about_logo"
        >
          <AppLogo height={logoHeight} />
        </View>
        {version ? (
          <>
            <AppText style={[body, styles.centred]}>
              {fillVersion(VERSION_TEMPLATE, version)}
            </AppText>
            <AppText style={[caption, styles.centred]}>
              {legalNoticeFor(new Date().getFullYear())}
            </AppText>
            <View style={styles.divider} />
            <AppText style={[body, styles.padded]}>{`${ABOUT_DESCRIPTION}\n\n`}</AppText>
            <View style={styles.divider} />
            <LinkEntry
              icon="list"
              title="Changelog"
              onPress={() =>
                pushPage({ name: ABOUT_PAGES.changelog, screen: ChangelogPage }, { version })
              }
            />
            <LinkEntry
              icon="favorite"
              title="Licenses"
              onPress={() => pushPage({ name: ABOUT_PAGES.licences, screen: LicencesPage })}
            />
          </>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/** Opens the about page on top of the current screen; its logo `logoHeight` high. */
export function openAboutPage(logoHeight: number): Promise<unknown> {
  // Hands the promise from toPage to the caller, unlike pushPage, which drops it.
  return AppNavigator.toPage(
    { name: ABOUT_PAGES.about, screen: AboutPage },
    { arguments: { logoHeight } },
  );
}

/**
 * The headings spread "body" first and then override it, so the later size and weight win:
 * heading1 is white at 26 and weight 500 rather than 18 and 400.
 */
const markdownStyles = StyleSheet.create({
  body,
  heading1: { ...body, fontSize: 26, fontWeight: '500', marginVertical: 8 },
  heading2: { ...body, fontSize: 22, fontWeight: '500', marginVertical: 6 },
  heading3: { ...body, fontSize: 20, fontWeight: '500' },
  link: { color: AppColors.accent, textDecorationLine: 'underline' },
  bullet_list_icon: { color: AppColors.white },
  code_inline: { backgroundColor: '#3A3A3A', color: AppColors.white },
  hr: { backgroundColor: AppColors.white },
});

/**
 * Some of these are laid over "body" in a style array and must come after it: licenceText sets 12
 * against the 18 of "body", and the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  about: { alignItems: 'stretch', paddingBottom: 24 },
  centred: { textAlign: 'center', alignSelf: 'center', marginTop: 8, paddingHorizontal: 16 },
  padded: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  linkEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  linkTitle: { marginLeft: 32 },
  licenceRow: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.2)',
  },
  licenceText: { marginTop: 12, fontSize: 12 },
});
