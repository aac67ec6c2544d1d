import { useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { AppText } from '@/components/app_text';
import { DeviceFileExtension, type DeviceFile } from '@/entity/device_assets/device_assets_model';
import {
  FileValueModelDateTimeExtension,
  FileValueModelExtension,
} from '@/entity/novatek/file_list/file_list_model';
import { SELECT } from '@/translation/added_texts';
import { tr } from '@/translation/i18n';

export type GridLayout = { file: DeviceFile };

export type GridOptionsProps = {
  layout: GridLayout;
  onLongPress: () => void;
  onTap: () => void;
  deselect: () => void;
  /**
   * False: the tile never fetches `thumbnailPath` itself and shows the logo
   * until the gallery gives it bytes (a camera that serves one request at a
   * time gets its thumbnails through its request queue).
   */
  fetchAddress?: boolean;
};

export const TILE_COLOURS = {
  idle: 'rgba(76, 77, 78, 0.588)',
  selected: 'rgba(234, 0, 41, 0.863)',
  selectedBorder: '#BDBDBD',
} as const;

/**
 * Shared by the picture and its clipping box. The spinner's offsets in the styles depend on it:
 * (150 - 30) / 2 = 60 from the left and (80 - 30) / 2 = 25 from the top.
 */
const THUMB = { height: 80, width: 150 } as const;

/** "05/03/2021, 9:07 PM"; the listed text itself when it does not read. */
export function tileTime(time: string | undefined): string {
  try {
    const date = FileValueModelExtension.formatDate(time ?? '', { format: 'yyyy-MM-dd HH:mm:ss' });
    return FileValueModelDateTimeExtension.changeFormat(date, 'dd/MM/yyy, h:mm a');
  } catch {
    return time ?? '';
  }
}

/**
 * Undefined until the first thumbnail needs it; the answer is then kept for all later tiles.
 */
let objectUrlSupport: boolean | undefined;

/** A picture source for thumbnail bytes: a blob address on the web, a data address elsewhere. */
function bytesSource(bytes: Uint8Array): { uri: string } {
  objectUrlSupport ??= typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
  // React Native has no `document`, so this check sends it to the data address even where `URL`
  // and `Blob` are defined.
  if (objectUrlSupport && typeof Blob !== 'undefined' && typeof document !== 'undefined') {
    // A blob address keeps its bytes in memory until it is revoked, which `Thumbnail` does in its
    // effect cleanup.
    return { uri: URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) };
  }
  let text = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
  // chunks of 32768. An array of 70000 bytes takes three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // `btoa` needs characters in the range 0..255, which holds because each one was made from a
  // single byte.
  return { uri: `data:image/jpeg;base64,${globalThis.btoa(text)}` };
}

function Logo({ fill }: { fill: boolean }) {
  return (
    <Image
      source={AppImages['assets/Images/logo.png']}
      style={styles.thumb}
      resizeMode={fill ? 'stretch' : 'contain'}
      testID="tile_logo"
    />
  );
}

function Thumbnail({ file, fetchAddress }: { file: DeviceFile; fetchAddress: boolean }) {
  const bytes = file.thumbnailBytes;
  // With fetching off the address is treated as absent, so the logo stands in until bytes arrive.
  const address = fetchAddress ? file.thumbnailPath : undefined;
  // Stores which address failed and not just that one did, so a new address or new bytes get a
  // fresh attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Tied to the array's identity: a redraw reuses the address, and a replaced array makes a new
  // one. Bytes changed in place would not be noticed.
  const source = useMemo(() => (bytes ? bytesSource(bytes) : null), [bytes]);
  // The cleanup revokes the blob address it captured when the source changes or the tile unmounts.
  // Data addresses hold nothing to release.
  useEffect(() => {
    const uri = source?.uri;
    return () => {
      if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
    };
  }, [source]);
  if (source) {
    return failed === source.uri ? (
      <Logo fill />
    ) : (
      <Image
        source={source}
        style={styles.thumb}
        resizeMode="stretch"
        onError={() => setFailed(source.uri)}
        testID="tile_bytes"
      />
    );
  }
  if (!address || failed === address) return <Logo fill={false} />;
  return (
    <View style={styles.thumb}>
      <Image
        source={{ uri: address }}
        style={styles.thumb}
        resizeMode="stretch"
        onLoadEnd={() => setLoading(false)}
        onError={() => setFailed(address)}
        testID="tile_address"
      />
      {loading ? <ActivityIndicator style={styles.spinner} color={AppColors.accent} /> : null}
    </View>
  );
}

/** The selection lives on the file itself, where the gallery's controller reads it. */
function setSelected(file: DeviceFile, selected: boolean): void {
  file.isSelected = selected;
}

/** One file of a gallery: its thumbnail, name and time; a long press selects it, a tap on it selected clears that. */
export function GridOptions({
  layout,
  onLongPress,
  onTap,
  deselect,
  fetchAddress = true,
}: GridOptionsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const file = layout.file;
  const selected = file.isSelected;
  const name = DeviceFileExtension.getFileName(file.name ?? '');
  const tap = () => {
    if (!file.isSelected) {
      onTap();
      return;
    }
    setSelected(file, false);
    redraw();
    deselect();
  };
  const select = () => {
    setSelected(file, true);
    redraw();
    onLongPress();
  };
  return (
    <Pressable
      testID="grid_tile"
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      // The aria form for the web build, which does not read accessibilityState.
      aria-selected={selected}
      // A screen reader's user cannot press and hold: the selection is an action of its own.
      accessibilityActions={[{ name: 'longpress', label: tr(SELECT) }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') select();
      }}
      onPress={tap}
      onLongPress={select}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: TILE_COLOURS.selected, borderColor: TILE_COLOURS.selectedBorder }
          : { backgroundColor: TILE_COLOURS.idle, borderColor: 'transparent' },
      ]}
    >
      <View style={styles.thumbBox}>
        <Thumbnail key={`${file.name ?? ''}`} file={file} fetchAddress={fetchAddress} />
      </View>
      <AppText style={AppMaterialTheme.gridTextStyle()} numberOfLines={1}>
        {name}
      </AppText>
      <AppText style={AppMaterialTheme.gridTextStyle()}>{tileTime(file.time)}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 4,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 6,
  },
  thumbBox: { ...THUMB, borderRadius: 8, overflow: 'hidden' },
  thumb: { ...THUMB },
  spinner: { position: 'absolute', width: 30, height: 30, left: 60, top: 25 },
});
