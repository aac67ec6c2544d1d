import type { DeviceService } from '@/api/services/device_service';

/**
 * The camera command client's operations that the camera controller sends;
 * `DeviceService` provides them (tests may hand in a client of their own).
 * `client` is the HTTP client they go through: the controller aborts what it
 * has in flight there when it closes.
 */
export type DeviceCommands = Pick<
  DeviceService,
  | 'triggerQuery'
  | 'setQueryStatus'
  | 'setQueryString'
  | 'getQueryStatus'
  | 'get57WQueryStatus'
  | 'get57WQueryMenuItems'
  | 'getLiveViewLinkList'
  | 'getResolutions'
  | 'syncTime'
  | 'getStatus'
  | 'getConfig'
  | 'setConfig'
  | 'getCameraID'
  | 'setActiveCamera'
  | 'getHuaweiConfig'
> &
  Partial<Pick<DeviceService, 'client'>>;
