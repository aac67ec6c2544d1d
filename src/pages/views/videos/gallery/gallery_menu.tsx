/** The galleries' floating menu: the mode switch and the actions on the selection. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { AppIcon, type AppIconName } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { IconButton } from '@/components/icon_button';
import { LoadingOverlay } from '@/components/loading_overlay';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { lookUp, tr } from '@/translation/i18n';
import { firstCapitalised, upperCased } from '@/translation/text_forms';

import { actionableSelection, type GalleryModel } from './gallery_files';

export type GalleryMenuEntry = { label: string; icon?: AppIconName; onPress: () => void };

/** The entry that switches between videos and photos, then lists again. */
export function modeEntry(gallery: GalleryModel, reload: () => void): GalleryMenuEntry {
  const videos = gallery.isViewingFootages.value;
  return {
    label: upperCased(tr(videos ? 'view photos' : 'view videos')),
    icon: videos ? 'image' : 'videocam',
    onPress: () => {
      gallery.isViewingFootages.value = !videos;
      reload();
    },
  };
}

/**
 * Runs `action` on the selection; without one (or while the listing has
 * failed) the toast `hint` tells how to make one.
 */
export function onSelection(
  gallery: GalleryModel,
  hint: string,
  action: (files: DeviceFile[]) => void,
): void {
  const files = actionableSelection(gallery);
  if (files.length > 0) action(files);
  else LoadingOverlay.showError(firstCapitalised(lookUp(hint)));
}

export type GalleryMenuProps = {
  testID: string;
  entries: readonly GalleryMenuEntry[];
  /** Entries as accent pills of text (the card gallery), or as icons and text on panels. */
  look: 'pills' | 'icons';
};

/** A menu button in the lower right that opens the entries above it; an entry closes it. */
export function GalleryMenu({ testID, entries, look }: GalleryMenuProps) {
  const [open, setOpen] = useState(false);
  const pills = look === 'pills';
  const toggle = (
    <IconButton
      icon={open ? 'close' : 'menu'}
      color={AppColors.white}
      size={28}
      tooltip="menu"
      testID={testID}
      onPress={() => setOpen(!open)}
    />
  );
  return (
    <View style={styles.area} pointerEvents="box-none">
      {open ? (
        <View style={pills ? styles.pillMenu : styles.iconMenu}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              style={pills ? styles.pill : styles.panel}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
            >
              {!pills && entry.icon ? (
                <AppIcon name={entry.icon} size={20} color={AppColors.white} />
              ) : null}
              <AppText style={pills ? styles.white : styles.panelText}>{entry.label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {pills ? toggle : <View style={styles.fab}>{toggle}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', right: 16, bottom: 24, alignItems: 'flex-end' },
  pillMenu: { marginBottom: 8, alignItems: 'flex-end' },
  iconMenu: { marginBottom: 8, alignItems: 'flex-end', gap: 8 },
  pill: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.panel,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
  },
  white: { color: AppColors.white },
  panelText: { color: AppColors.white, fontWeight: '600' },
  fab: { backgroundColor: AppColors.accent, borderRadius: 28 },
});
