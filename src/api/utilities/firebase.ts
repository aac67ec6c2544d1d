import { analyticsService, type AnalyticsService } from '@/platform/analytics';

/**
 * An event's parameter map: one entry whose key is the type word of its
 * value and whose value is the new setting or the item concerned.
 */
export type AnalyticsParameters =
  | { bool: boolean }
  | { int: number }
  | { double: number }
  | { String: string }
  | { string: string }
  | { format: string };

type Bool = { bool: boolean };
type Int = { int: number };
type Double = { double: number };
/** A choice of an editor, as the option's wire value or its text. */
type Choice = { String: string };

/** Every map entry must be one of the parameter maps the service is sent, or none. */
type EventTable<T extends Record<string, AnalyticsParameters | undefined>> = T;

/**
 * Every analytics event the app sends, by its name on the wire, with its
 * parameter map (`undefined`: the event carries none). The names are the
 * ones the dashboards already count: never rename one.
 */
export type LogEvents = EventTable<{
  // Screens and actions without a value
  live_view_page: undefined;
  share_photo_view: undefined;
  advanced_settings_time_sync: undefined;
  advncd_sttngs_factory_reset: undefined;
  advncd_sttngs_modify_password: undefined;
  advncd_sttngs_strg_mngt_view: undefined;
  advncd_sttngs_strge_frmt_spcfc: undefined;
  advncd_sttngs_strge_mngmnt_frmat_sd: undefined;
  sttngs_chnge_voice_prompt: undefined;

  // Pairing and the list of paired cameras (String: the camera's access point name)
  device_saved_in_storage: Choice;
  device_failed_saving_in_storage: Choice;
  number_of_paired_device_saved: Int;
  pair_error: { string: string };
  chnge_prd_dvc_frmt: { format: string };

  // Files copied to or deleted from the phone (int: how many)
  dwnldd_video_to_phone_strg: Int;
  dwnldd_photo_to_phone_strg: Int;
  dlete_video_to_phone_strge: Int;
  dlete_photo_to_phone_strge: Int;

  // Camera settings screen
  change_mic_sttng: Bool;
  change_video_rcrdng_sttng: Bool;
  change_sensor_sensitivity_sttng: Bool;
  change_motion_dtction_sttng: Bool;
  change_hdr_wdr_sttng: Bool;
  change_auto_rcrding_video_sttng: Bool;
  /** int: the chosen resolution's value. */
  change_slctd_reso_sttng: Int;
  /** double: the volume on the screen's scale. */
  change_vol_sttng: Double;

  // Advanced settings: switches
  advncd_sttngs_hrdwr_dcdng: Bool;
  advncd_sttngs_prkng_srvlnce: Bool;
  advncd_sttngs_snp_asctd_vdeo: Bool;

  // Advanced settings: editors, with the value written
  advncd_sttngs_chnge_clips: Choice;
  advncd_sttngs_chnge_exposure: Choice;
  advncd_sttngs_change_g_snsr_snstvty: Choice;
  advncd_sttngs_chnge_video_length: Choice;
  advncd_sttngs_chnge_timestamp_settings: Choice;
  advncd_sttngs_prkng_mode: Choice;
  advncd_sttngs_chnge_phtgrpng: Choice;
  advncd_sttngs_chnge_phtgrp_lvl: Choice;
  advncd_sttngs_reset_phtgrp_lvl: Choice;
  advncd_sttngs_chnge_speed_unit: Choice;
  advncd_sttngs_chnge_voice_language: Choice;
}>;

export type LogEventName = keyof LogEvents;

/** The events whose parameter map is `P` (`undefined`: the events without one). */
export type LogEventsWith<P extends AnalyticsParameters | undefined> = {
  [E in LogEventName]: [LogEvents[E]] extends [P] ? E : never;
}[LogEventName];

/** The events that carry no parameter map. */
export type PlainEventName = LogEventsWith<undefined>;
/** The events that carry the value an editor wrote. */
export type ChoiceEventName = LogEventsWith<Choice>;

/** An event without parameters takes no options; one with parameters must be given them. */
export type LogEventOptions<E extends LogEventName> = LogEvents[E] extends undefined
  ? []
  : [options: { parameters: LogEvents[E] }];

/** The analytics user properties and the values they take. */
export type UserProperties = {
  /** The wire value of the current camera family's device type. */
  device_paired_with_model: string;
};

let service: AnalyticsService = analyticsService;

/** Points the wrapper at another service (tests, the simulator demo); returns the previous one. */
export function setAnalyticsService(next: AnalyticsService): AnalyticsService {
  const previous = service;
  service = next;
  return previous;
}

export function currentAnalyticsService(): AnalyticsService {
  return service;
}

function fireAndForget(send: () => Promise<void>): void {
  // The outcome never reaches the caller: analytics that fail or are not
  // set up leave the app's behaviour unchanged.
  try {
    send().catch(() => undefined);
  } catch {
    // a synchronous failure of the service is dropped the same way
  }
}

/** The app's one door to the usage-analytics service. Calls return at once. */
export class Firebase {
  /** Logs `name`; an event without parameters carries no parameter map at all. */
  static logEvent<E extends LogEventName>(name: E, ...options: LogEventOptions<E>): void;
  static logEvent(name: LogEventName, options?: { parameters: AnalyticsParameters }): void {
    const parameters = options?.parameters;
    fireAndForget(() =>
      parameters === undefined ? service.logEvent(name) : service.logEvent(name, parameters),
    );
  }

  /** Sets the analytics user property `name` to `value`. */
  static logProperty<P extends keyof UserProperties>(name: P, value: UserProperties[P]): void {
    fireAndForget(() => service.setUserProperty(name, value));
  }
}

/** The user property set each time a camera screen starts: the current family's value. */
export const DEVICE_PAIRED_WITH_MODEL = 'device_paired_with_model' satisfies keyof UserProperties;
