import type { DeviceService } from '@/api/services/device_service';
import type { CameraHttpClient } from '@/api/utilities/http_client';

/**
 * The same command client, whose requests carry `signal`: when it aborts,
 * what is in flight ends at once. The client and the command client stay
 * the camera screen's own (whatever order or limits they keep for the
 * camera still hold); only the requests sent through this view carry the
 * signal, so aborting it leaves the dashboard's requests alone.
 */
export function abortableService(service: DeviceService, signal: AbortSignal): DeviceService {
  const client = abortableClient(service.client, signal);
  return new Proxy(service, {
    get(target, property, receiver) {
      if (property === 'client') return client;
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(receiver) : value;
    },
  });
}

function abortableClient(client: CameraHttpClient, signal: AbortSignal): CameraHttpClient {
  return new Proxy(client, {
    get(target, property) {
      if (property === 'get') {
        return (url: string, config?: Parameters<CameraHttpClient['get']>[1]) =>
          target.get(url, { ...config, signal: config?.signal ?? signal });
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
