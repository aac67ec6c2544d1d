/**
 * The one writer of a CGI-family camera's whole configuration, one per
 * connected camera. The camera takes its settings only as the whole
 * configuration list, so a change is made in the phone's stored copy
 * (`PreferenceType.deviceConfig`) and then all of it is sent.
 *
 * Writes go out one after another, whichever screen asks: each reads the
 * copy that the previous one stored, so a later write carries every earlier
 * change, and two writes never send copies that each lack the other's change.
 * A write that fails does not hold up the next.
 *
 * The stored copy holds what the camera holds: when a write is not carried
 * out (the sending fails, the camera does not answer "OK", or the write is
 * given up after its change was stored), the changed entry goes back to its
 * former value before the next write reads the copy.
 *
 * What the camera would misread is never sent: `formatForSavingToDevice`
 * refuses keys out of order and values holding "$", and
 * `DeviceService.setConfig` refuses a list whose length differs from what
 * the camera reported.
 */
import type { ConfigType } from '@/api/enums/config_type';
import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  PreferencesUtilityExtensionMap,
  PreferencesUtilityExtensionString,
  type DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import { appClock, type Clock } from '@/framework';

import { millisecondOf, ServiceExtension, type DeviceService } from './device_service';

export type CgiWriteOptions = {
  /** A write whose signal has aborted by its turn (or before its sending) stops there and fails. */
  signal?: AbortSignal;
};

/** A configuration the camera answered without "OK": it did not take it. */
export class CgiWriteRefused extends Error {
  constructor() {
    super('The camera did not take the configuration');
    this.name = 'CgiWriteRefused';
  }
}

/** A write given up by its owner (the screen that asked for it has closed). */
export class CgiWriteCancelled extends Error {
  constructor() {
    super('The configuration write was given up');
    this.name = 'CgiWriteCancelled';
  }
}

// Checked by hand: React Native's AbortSignal has no `throwIfAborted`.
function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CgiWriteCancelled();
}

export class CgiConfigWriter {
  private readonly clock: Clock;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly service: Pick<DeviceService, 'setConfig'>,
    options: { clock?: Clock } = {},
  ) {
    this.clock = options.clock ?? appClock();
  }

  /**
   * Changes `key` to `value` in the stored configuration, then sends all of
   * it, behind every write asked for before. Completes with the camera's
   * reply text. Fails with `CgiWriteRefused` when the camera does not answer
   * "OK"; when it fails in any way, the stored entry keeps its former value.
   */
  write(key: ConfigType, value: string, options: CgiWriteOptions = {}): Promise<string> {
    const { signal } = options;
    return this.enqueue(async () => {
      stopIfAborted(signal);
      const before = PreferencesUtilityExtensionMap.valueOfConfig(await this.stored(), key);
      const map = await this.updateSettingsOf(key, { toValue: value });
      let reply: string;
      try {
        stopIfAborted(signal);
        reply = await this.service.setConfig(
          PreferencesUtilityExtensionMap.formatForSavingToDevice(map),
          millisecondOf(this.clock.now()),
        );
        if (!ServiceExtension.isSuccess(reply)) throw new CgiWriteRefused();
      } catch (error) {
        // The write's own failure is what the caller needs to hear of, not a failing store.
        await this.updateSettingsOf(key, { toValue: before }).catch(() => undefined);
        throw error;
      }
      return reply;
    });
  }

  /** `updateSettingsOf` behind every write asked for before. */
  change(key: ConfigType, { toValue }: { toValue: string }): Promise<DeviceConfigMap> {
    return this.enqueue(() => this.updateSettingsOf(key, { toValue }));
  }

  /** Sends a whole configuration list as it is, behind every write asked for before. */
  send(configSetting: string): Promise<string> {
    return this.enqueue(() =>
      this.service.setConfig(configSetting, millisecondOf(this.clock.now())),
    );
  }

  private async stored(): Promise<DeviceConfigMap> {
    return PreferencesUtilityExtensionString.decode(
      await PreferencesUtility.settings(PreferenceType.deviceConfig),
    );
  }

  /**
   * Replaces one entry of the stored configuration; completes with the saved
   * map. Fails, storing nothing, when nothing is stored or the key is missing.
   * It is one step of `write` and is not queued itself.
   */
  async updateSettingsOf(
    key: ConfigType,
    { toValue }: { toValue: string },
  ): Promise<DeviceConfigMap> {
    const map = await this.stored();
    PreferencesUtilityExtensionMap.changeConfig(map, key, toValue);
    return PreferencesUtility.save(PreferenceType.deviceConfig, map);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
