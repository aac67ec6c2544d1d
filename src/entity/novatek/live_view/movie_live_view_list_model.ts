/*
 * Decodes the camera's live-view reply in two nested steps: the outer record reads the "LIST" key
 * and hands its content to the inner record, which keeps the movie link alone. Both fields are
 * optional, so a caller has to check `list` and then the link before opening a stream.
 */
import { readRecord, textOnly } from '@/entity/json_reader';

export class MovieURLViewListModel {
  /** The camera's live stream address. */
  movieLiveViewLink?: string;

  constructor(fields: { movieLiveViewLink?: string } = {}) {
    this.movieLiveViewLink = fields.movieLiveViewLink;
  }

  static fromJson(json: unknown): MovieURLViewListModel {
    return readRecord('MovieURLViewListModel', json, (r) => {
      const movieLiveViewLink = r.value('MovieLiveViewLink', textOnly);
      r.value('PhotoLiveViewLink', textOnly); // not kept
      return new MovieURLViewListModel({ movieLiveViewLink });
    });
  }
}

/** The live-view links (command 2019, "?custom=1&cmd=2019"), root key "LIST". */
export class MovieLiveViewUrlModel {
  list?: MovieURLViewListModel;

  constructor(fields: { list?: MovieURLViewListModel } = {}) {
    this.list = fields.list;
  }

  static fromJson(json: unknown): MovieLiveViewUrlModel {
    return readRecord(
      'MovieLiveViewUrlModel',
      json,
      (r) => new MovieLiveViewUrlModel({ list: r.nested('LIST', MovieURLViewListModel.fromJson) }),
    );
  }
}
