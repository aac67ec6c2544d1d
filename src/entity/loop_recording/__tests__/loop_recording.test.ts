import { decodeJson } from '@/entity/json_reader';
import { readError } from '@/test_support/records';

import { alarmVideoListWithoutVideos, commonVideoList } from '../__fixtures__/video_lists';
import { Associateddata, LoopRecording, Mp4data } from '../loop_recording';

/** A list with one video whose JSON members are `members` (JSON text). */
const oneVideo = (members: string) => decodeJson(`{"mp4data": [{${members}}]}`);

describe('LoopRecording.fromJson', () => {
  it('reads a video list with its folders and videos', () => {
    const list = LoopRecording.fromJson(decodeJson(commonVideoList));
    expect([list.type, list.mp4folder, list.titlefolder, list.thumbfolder]).toEqual([
      'commonvideo',
      'record/normal',
      'record/normal/title',
      'record/normal/thumb',
    ]);
    expect(list.mp4data).toHaveLength(2);
    // toEqual compares field by field and treats a field set to undefined like a missing one, so
    // fields that must be absent are checked separately on the second video.
    expect(list.mp4data![0]).toEqual(
      new Mp4data({
        filename: '20230105081500.mp4',
        duration: 60,
        filesize: 73400320,
        title: '20230105081500.jpg',
        titlesize: 40960,
        thumb: '20230105081500.thm',
        thumbsize: 8192,
        time: '20230105081500',
        trigger: 'normal',
        associateddata: [new Associateddata({ image: '20230105081530.jpg', position: '30' })],
      }),
    );
    const second = list.mp4data![1]!;
    expect([second.titlesize, second.thumb, second.trigger]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list in the reply stays an empty list; only a missing or null key gives undefined,
    // as the test on absent members shows.
    expect(second.associateddata).toEqual([]);
  });

  it('gives an absent (not empty) video list when "mp4data" is missing', () => {
    const list = LoopRecording.fromJson(decodeJson(alarmVideoListWithoutVideos));
    expect(list.mp4data).toBeUndefined();
    expect(list.mp4folder).toBe('record/event');
  });

  it('reads absent and null members as absent fields', () => {
    // One input covers both ways to be absent: "duration" is present but null, while "filename"
    // and "associateddata" are not in the object at all.
    const video = LoopRecording.fromJson(oneVideo('"duration": null')).mp4data![0]!;
    expect(video.duration).toBeUndefined();
    expect(video.filename).toBeUndefined();
    expect(video.associateddata).toBeUndefined();
  });

  it('keeps a null video as an absent entry', () => {
    // The entry is kept as undefined, so the videos after a null one keep their index from the
    // reply. Code that walks mp4data therefore has to handle undefined elements.
    expect(LoopRecording.fromJson(decodeJson('{"mp4data": [null]}')).mp4data).toEqual([undefined]);
  });

  // `record` and `field` name the innermost place that failed, `path` the way to it from the
  // outside in. An empty `field` means that the record itself was not an object.
  type FailCase = [label: string, json: unknown, record: string, field: string, path: string[]];
  it.each<FailCase>([
    [
      'a duration of 12.0',
      oneVideo('"duration": 12.0'),
      'Mp4data',
      'duration',
      ['LoopRecording.mp4data[0]', 'Mp4data.duration'],
    ],
    [
      'a file size given as text',
      oneVideo('"filesize": "1024"'),
      'Mp4data',
      'filesize',
      ['LoopRecording.mp4data[0]', 'Mp4data.filesize'],
    ],
    [
      'a real title size',
      oneVideo('"titlesize": 1.5'),
      'Mp4data',
      'titlesize',
      ['LoopRecording.mp4data[0]', 'Mp4data.titlesize'],
    ],
    [
      'a time given as a number',
      oneVideo('"time": 20230105081500'),
      'Mp4data',
      'time',
      ['LoopRecording.mp4data[0]', 'Mp4data.time'],
    ],
    [
      'an associated position given as a number',
      oneVideo('"associateddata": [{"position": 3}]'),
      'Associateddata',
      'position',
      ['LoopRecording.mp4data[0]', 'Mp4data.associateddata[0]', 'Associateddata.position'],
    ],
    [
      'a single video object instead of a list',
      decodeJson('{"mp4data": {"filename": "a.mp4"}}'),
      'LoopRecording',
      'mp4data',
      ['LoopRecording.mp4data'],
    ],
    [
      'a folder given as a list',
      decodeJson('{"mp4folder": ["record"]}'),
      'LoopRecording',
      'mp4folder',
      ['LoopRecording.mp4folder'],
    ],
    [
      'a wrapped text (not plain JSON)',
      decodeJson('{"type": {"$t": "commonvideo"}}'),
      'LoopRecording',
      'type',
      ['LoopRecording.type'],
    ],
    ['a reply that is a list', decodeJson('[]'), 'LoopRecording', '', ['LoopRecording']],
  ])('fails the whole list on %s', (_label, json, record, field, path) => {
    const error = readError(() => LoopRecording.fromJson(json));
    expect([error.record, error.field, error.kind]).toEqual([record, field, 'type']);
    // A list step carries its index and a failing list does not: a bad position gives
    // "Mp4data.associateddata[0]" and then "Associateddata.position", while an object in place of
    // the list gives just "LoopRecording.mp4data".
    expect(error.path).toEqual(path);
  });

  it('fails on an integer beyond the exactly representable range instead of rounding it', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number can only hold as 9007199254740992.
    // The kind is "range", not "type", because the text is a proper integer.
    const error = readError(() => LoopRecording.fromJson(oneVideo('"filesize": 9007199254740993')));
    expect([error.field, error.kind]).toEqual(['filesize', 'range']);
  });
});

describe('toJson', () => {
  it('writes every key in order, nested records as objects and absent fields as null', () => {
    const list = new LoopRecording({
      type: 'commonvideo',
      mp4data: [
        new Mp4data({
          filename: 'a.mp4',
          associateddata: [new Associateddata({ image: 'a.jpg' })],
        }),
      ],
    });
    // Comparing the JSON text makes key order count, which toEqual on objects would ignore. It
    // also shows that absent fields are real nulls, since JSON.stringify drops keys whose value is
    // undefined.
    expect(JSON.stringify(list.toJson())).toBe(
      JSON.stringify({
        type: 'commonvideo',
        mp4folder: null,
        titlefolder: null,
        thumbfolder: null,
        mp4data: [
          {
            filename: 'a.mp4',
            duration: null,
            filesize: null,
            title: null,
            titlesize: null,
            thumb: null,
            thumbsize: null,
            time: null,
            trigger: null,
            associateddata: [{ image: 'a.jpg', position: null }],
          },
        ],
      }),
    );
  });
});
