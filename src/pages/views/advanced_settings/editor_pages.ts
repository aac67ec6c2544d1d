/**
 * The screen of every child route of "/advanced_settings": the plain option
 * editors made from their catalogue entries, beside the screens that are
 * files of their own. The route table builds its child routes from this; a
 * child route without a screen fails the type check.
 */
import type { ComponentType } from 'react';

import {
  CATALOGUE,
  type ChildRouteKey,
  type OptionEditorSettingId,
  type SettingId,
} from './catalogue';
import { ChangeGesturePhotographView } from './change_gesture_photograph_view';
import { ChangePhotographingSettingsView } from './change_photographing_view';
import { convertLanguageCode } from './language_names';
import { ModifyPasswordView } from './modify_password_view';
import { catalogueEditor } from './option_editor';
import { StoreManagementView } from './store_management_view';
import { VoicePromptView } from './voice_prompt_view';

type Catalogue = typeof CATALOGUE;

/** The routes of the plain option editors, each the route of its catalogue entry. */
type OptionEditorRoute = Catalogue[OptionEditorSettingId]['route'];

/** The settings whose entry describes an option editor page. */
const OPTION_EDITORS = (Object.keys(CATALOGUE) as SettingId[]).filter(
  (id): id is OptionEditorSettingId => 'editor' in CATALOGUE[id],
);

function optionEditorPages(): Record<OptionEditorRoute, ComponentType> {
  const pages: Partial<Record<OptionEditorRoute, ComponentType>> = {};
  for (const id of OPTION_EDITORS) pages[CATALOGUE[id].route] = catalogueEditor(id);
  return pages as Record<OptionEditorRoute, ComponentType>;
}

const OPTION_EDITOR_PAGES = optionEditorPages();

/** The screen of each child route, by its key in `AdvancedSettingsChildRoutes`. */
export const ADVANCED_SETTINGS_PAGES: Readonly<Record<ChildRouteKey, ComponentType>> = {
  ...OPTION_EDITOR_PAGES,
  modifyPassword: ModifyPasswordView,
  voicePromptView: VoicePromptView,
  storeManagementView: StoreManagementView,
  changeGesturePhotograph: ChangeGesturePhotographView,
  changePhotographingSettings: ChangePhotographingSettingsView,
};

/** The language editor, which also offers its label of a camera language code. */
export const ChangeLanguageView = Object.assign(OPTION_EDITOR_PAGES.changeLanguageSettings, {
  convertLanguageCode,
});
