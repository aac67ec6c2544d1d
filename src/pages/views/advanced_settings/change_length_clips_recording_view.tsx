/*
 * Describes the loop length screen to `optionEditor`, which lists the controller's
 * `videoLengthItems` against `selectedLength` and passes a new choice to `changeVideoLength`.
 */
import { optionEditor, RESULT_TOASTS } from './option_editor';
import { menuOptions } from './setting_editor';

/** The loop recording's length. */
export const ChangeLengthClipsRecordingView = optionEditor({
  name: 'ChangeLengthClipsRecordingView',
  screenKey: 'kChangeLengthClipsRecordingView',
  title: (t) => t('Length of captured footages'),
  description: (t) => t('Change max length of footage recording'),
  // The lengths come from the controller rather than a fixed list here.
  options: (c) => menuOptions(c.videoLengthItems),
  current: (c) => c.selectedLength,
  write: (c, value) => c.changeVideoLength(value),
  event: 'advncd_sttngs_chnge_video_length',
  toasts: RESULT_TOASTS,
  builder: 'videoLengthOptions',
});
