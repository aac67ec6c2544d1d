import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { legalNoticeFor } from '@/app_config';
import { reportUncaughtError } from '@/framework';
import type { AppVersion } from '@/platform/app_info';
import { useTranslation } from '@/translation/i18n';

import { AppBarWidget } from '../app_bar_widget';
import { AppIcon, type AppIconName } from '../app_icon';
import { AppLogo, LOGO_ASPECT } from '../app_logo';
import { AppMarkdown } from '../app_markdown';
import { AppText } from '../app_text';
import { IconButton } from '../icon_button';
import { CenteredProgress } from '../load_state_views';
import { LoadingOverlay } from '../loading_overlay';
import { drawerPlatform } from './drawer_platform';
import licences from './licenses.json';

export const VERSION_TEMPLATE = 'Version {{ version }}, build #{{ buildNumber }}';
export const CHANGELOG_ASSET = 'CHANGELOG_TL';
export const ABOUT_DESCRIPTION =
  'The Talvo Dash Cam App works in conjunction with Talvo Dash Cam Devices providing a simple & convenient way to configure your camera, and view/download the footage from it.';

const PAGE_BACKGROUND = '#292929';
// The about page's own theme: every text white, 18 and regular, the caption 10.
const body = { color: AppColors.white, fontSize: 18, fontWeight: '400' } as const;
const caption = { color: AppColors.white, fontSize: 10, fontWeight: '400' } as const;

type Licence = { name: string; version: string; license: string; text: string };
const LICENCES = licences as Licence[];

/** Fills "{{ version }}" and "{{ buildNumber }}" (blanks inside the braces optional). */
export function fillVersion(template: string, version: AppVersion): string {
  return template
    .replace(/\{\{\s*version\s*\}\}/g, version.version)
    .replace(/\{\{\s*buildNumber\s*\}\}/g, version.buildNumber);
}

type Page =
  | { kind: 'about' }
  | { kind: 'changelog' }
  | { kind: 'licences' }
  | { kind: 'licence'; at: number };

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

function openLink(url: string): boolean {
  drawerPlatform()
    .webPages.open(url)
    .catch((error: unknown) => {
      LoadingOverlay.showError(error instanceof Error ? error.message : String(error));
    });
  return false;
}

function ChangelogPage({ version, onBack }: { version: AppVersion; onBack: () => void }) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    FileHandler.source
      .readText(CHANGELOG_ASSET)
      .then((read) => {
        if (live) setText(fillVersion(read, version));
      })
      .catch((error: unknown) => {
        reportUncaughtError(error);
        if (live) setText('');
      });
    return () => {
      live = false;
    };
  }, [version]);

  return (
    <PageFrame title="Changelog" onBack={onBack}>
      {text === null ? (
        <CenteredProgress />
      ) : (
        <ScrollView contentContainerStyle={styles.padded} testID="changelog">
          <AppMarkdown style={markdownStyles} onLinkPress={openLink}>
            {text}
          </AppMarkdown>
        </ScrollView>
      )}
    </PageFrame>
  );
}

function LicencesPage({ onOpen, onBack }: { onOpen: (at: number) => void; onBack: () => void }) {
  return (
    <PageFrame title="Licenses" onBack={onBack}>
      <ScrollView testID="licences">
        {LICENCES.map((licence, at) => (
          <Pressable
            key={licence.name}
            accessibilityRole="button"
            onPress={() => onOpen(at)}
            style={styles.licenceRow}
          >
            <AppText style={body}>{licence.name}</AppText>
            <AppText style={caption}>{`${licence.version} \u00B7 ${licence.license}`}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

function LicencePage({ licence, onBack }: { licence: Licence; onBack: () => void }) {
  return (
    <PageFrame title={licence.name} onBack={onBack}>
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
 * The about page, over the whole screen: the logo, the version line, the
 * legal notice, the app's description, and the change log and licence
 * pages. The version line and everything below it appear together once
 * the platform has given the version.
 */
export function AboutPage({ logoHeight, onClose }: { logoHeight: number; onClose: () => void }) {
  const { t } = useTranslation();
  const [version, setVersion] = useState<AppVersion | null>(null);
  const [pages, setPages] = useState<Page[]>([{ kind: 'about' }]);

  useEffect(() => {
    let live = true;
    drawerPlatform()
      .appInfo.version()
      .then((read) => {
        if (live) setVersion(read);
      }, reportUncaughtError);
    return () => {
      live = false;
    };
  }, []);

  const push = (page: Page) => setPages((shown) => [...shown, page]);
  const back = () => {
    if (pages.length <= 1) onClose();
    else setPages((shown) => shown.slice(0, -1));
  };
  const top = pages[pages.length - 1];

  let content: ReactNode;
  if (top.kind === 'changelog' && version) {
    content = <ChangelogPage version={version} onBack={back} />;
  } else if (top.kind === 'licences') {
    content = <LicencesPage onOpen={(at) => push({ kind: 'licence', at })} onBack={back} />;
  } else if (top.kind === 'licence') {
    content = <LicencePage licence={LICENCES[top.at]} onBack={back} />;
  } else {
    content = (
      <PageFrame title={t('About')} onBack={back}>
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
                onPress={() => push({ kind: 'changelog' })}
              />
              <LinkEntry
                icon="favorite"
                title="Licenses"
                onPress={() => push({ kind: 'licences' })}
              />
            </>
          ) : null}
        </ScrollView>
      </PageFrame>
    );
  }

  return (
    <Modal visible animationType="slide" onRequestClose={back} presentationStyle="fullScreen">
      {content}
    </Modal>
  );
}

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
