import { HttpClient } from '@/api/utilities/http_client';
import { appContainer, type Binding, type RouteContext } from '@/framework';

import { sharePhoneVideo } from './share_phone_video';
import { VideoPlayerViewController } from './video_player_view_controller';

/** "/video_player_view": a camera HTTP client for the stored camera, and the controller on it. */
export class VideoPlayerViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(
      VideoPlayerViewController,
      () =>
        new VideoPlayerViewController({
          arguments: route.arguments,
          http: HttpClient.create(),
          share: sharePhoneVideo,
        }),
    );
  }
}
