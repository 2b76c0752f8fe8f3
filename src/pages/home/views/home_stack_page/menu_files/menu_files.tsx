/*
 * Draws the brand's menu documents as picture tiles, either as a section of the home tab or inside
 * a bottom sheet. Both places create their own MenuFilesCubit from the store and put the same
 * builder under it, so the builder must sit below a CubitProvider. From the cubit's state the
 * builder chooses between a skeleton, nothing at all and the list of tiles. A tap on a tile hands
 * the document's file to the navigator cubit.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { Picture } from '@/controls/images/picture';
import { Skeleton } from '@/controls/images/skeleton';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { MenuFile } from '@/models/menu_file/menu_file';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import type { Color } from '@/shared/parse_color';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { MenuFilesCubit } from '../../../cubit/menu_files_cubit';

export const MENU_FILES_ELEMENT = 'main_page_pdf_menu';
export const MENU_TITLE = 'Меню';

/**
 * Width divided by height, shared by the skeleton and the tiles: at a width of 314 both are 100
 * high. Keeping one value lets the first tile take the skeleton's place without a jump.
 */
const TILE_RATIO = 3.14;

export function SkeletonMenuFiles() {
  const settings = useBrandSettings();
  return (
    <View style={{ aspectRatio: TILE_RATIO, width: '100%' }}>
      <Skeleton
        testID="menu-files-skeleton"
        color={settings.backgroundSkeletonColor.color}
        pulseColor={settings.backgroundSkeletonColor.onColor}
        borderRadius={settings.borderRadius}
      />
    </View>
  );
}

/** The colour the file sets; none leaves the text style's own. */
function ownColor(color: Color | null) {
  // The test is against null and not for truthiness, so a colour with the numeric value 0 still
  // counts as set. React Native skips a null entry in a style array, which leaves the text style's
  // colour in force.
  return color === null ? null : { color: css(color) };
}

/** One menu document: its cover with the name over it; a tap opens the document. */
export function MenuFileTile({ menuFile }: { menuFile: MenuFile }) {
  const settings = useBrandSettings();
  const theme = textThemeOf(settings);
  const store = useStore();
  // A file without a picture and a picture without an address both end up as null, and the tile
  // then shows its texts alone.
  const cover = menuFile.image?.image ?? null;
  const openPdf = () => store.call(NavigatorRepo).cubit.pdfViewer(menuFile.file);
  // The cover fills the tile absolutely and comes before the texts, so they are painted over it.
  // The tile's hidden overflow cuts the cover to the rounded corners.
  return (
    <Pressable
      testID={`menu-file-${String(menuFile.id)}`}
      accessibilityRole="button"
      onPress={openPdf}
      style={[styles.tile, { borderRadius: settings.borderRadius, marginBottom: 10 }]}
    >
      {cover !== null ? <Picture source={{ uri: cover }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.texts}>
        <Text style={[theme.displayMedium, ownColor(menuFile.nameColor)]}>{menuFile.name}</Text>
        {menuFile.description !== null ? <Text style={[theme.bodyLarge, ownColor(menuFile.descriptionColor)]}>{menuFile.description}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The list of menu documents, with the title "Меню" on the home tab. */
export function MenuFilesBuilder({ showTitle }: { showTitle: boolean }) {
  const settings = useBrandSettings();
  const state = useCubitState(useCubit(MenuFilesCubit));
  // Built once because the loading and the loaded view both show it, so the title stays in place
  // when the skeleton gives way to the tiles.
  const title = showTitle ? <Text style={[textThemeOf(settings).displayMedium, { marginBottom: 10 }]}>{MENU_TITLE}</Text> : null;
  // Loading is tested before emptiness; the other way round, a list still empty during the first
  // load would draw nothing instead of the skeleton.
  if (state.isLoading)
    return (
      <View testID="menu-files">
        {title}
        <SkeletonMenuFiles />
      </View>
    );
  // Without documents the title goes too, so no heading stands over an empty list.
  if (state.menuFiles.length === 0) return null;
  // The index is part of each key so that repeated ids stay distinct: two files with id 7 get
  // "7:0" and "7:1".
  return (
    <View testID="menu-files">
      {title}
      {state.menuFiles.map((f, i) => (
        <MenuFileTile key={`${String(f.id)}:${i}`} menuFile={f} />
      ))}
    </View>
  );
}

/** The menu section of the home tab, when the brand switched it on. */
export function MenuFiles() {
  const settings = useBrandSettings();
  const store = useStore();
  // This return comes after the hooks, which must run in the same order on every render. With the
  // element switched off, the provider is not mounted and no cubit is created here.
  if (!settings.checkElementBySemanctic(MENU_FILES_ELEMENT)) return null;
  return (
    <View style={{ marginTop: 20 }}>
      <CubitProvider create={() => new MenuFilesCubit(store)}>
        <MenuFilesBuilder showTitle />
      </CubitProvider>
    </View>
  );
}

/**
 * Brings its own provider, so the sheet does not depend on the home tab's section being mounted.
 * It does not look at the brand switch either.
 */
function MenuFilesSheet() {
  const settings = useBrandSettings();
  const store = useStore();
  return (
    <View testID="menu-files-sheet" style={{ backgroundColor: css(settings.backgroundColor.color) }}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }}>
        <CubitProvider create={() => new MenuFilesCubit(store)}>
          <MenuFilesBuilder showTitle={false} />
        </CubitProvider>
      </ScrollView>
    </View>
  );
}

/** The menu documents in a sheet, as the bottom bar opens them. */
export async function showMenuFiles(context: ViewContext): Promise<void> {
  await showAdaptiveModalBottomSheet(context, { expand: false, builder: () => <MenuFilesSheet /> });
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: TILE_RATIO, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
});
