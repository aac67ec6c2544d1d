/** Novatek replies as the XML decoder hands them over: GData form, every element text under "$t". */

export const w = (text: string) => ({ $t: text });

/** A 4K camera's status reply (command 3014). */
export const status4k = {
  Function: {
    Cmd: [w('2002'), w('2007'), w('2010'), w('3028'), w('9999'), w('2007')],
    Status: [w('1'), w('0'), w('5'), w('2'), w('7'), w('1')],
  },
};

/** A 57W camera's status reply (command 3014). */
export const status57w = {
  Function: {
    Cmd: [w('2007'), w('10011'), w('1003'), w('2003')],
    Status: [w('1'), w('3'), w('0'), w('2')],
  },
};

/** A 57W camera's menu (command 3031 with "&str=all"). */
export const menu57w = {
  LIST: {
    Item: [
      {
        Cmd: w('2002'),
        Name: w('MOVIE_SIZE'),
        MenuList: {
          Option: [
            { Index: w('0'), Id: w('1440P') },
            { Index: w('1'), Id: w('1080P') },
          ],
        },
      },
      {
        Cmd: w('10011'),
        Name: w('VOLUME'),
        MenuList: { Option: { Index: w('2'), Id: w('High') } },
      },
      { Cmd: w('2002'), Name: w('MOVIE_SIZE_AGAIN'), MenuList: {} },
    ],
  },
};

/** A 4K camera's file list (command 3015) after decoding: paths relative to the card's root. */
export const fileList = {
  LIST: {
    ALLFile: [
      {
        File: {
          NAME: w('2021_0315_123045_001.MP4'),
          FPATH: w('Novatek/Movie/2021_0315_123045_001.MP4'),
          SIZE: w('123456789'),
          TIMECODE: w('1234567'),
          TIME: w('2021/03/15 12:30:45'),
          ATTR: w('32'),
        },
      },
      {
        File: {
          NAME: w('2021_0315_124045_002.JPG'),
          FPATH: w('Novatek/Photo/2021_0315_124045_002.JPG'),
          SIZE: w('2048'),
          TIMECODE: w('1234999'),
          TIME: w('2021/03/15 12:40:45'),
          ATTR: w('33'),
        },
      },
    ],
  },
};

/** The 4K camera's movie sizes (command 3030). */
export const movieSizes = {
  LIST: {
    Item: [
      { Name: w('2160P30'), Index: w('0'), Size: w('3840x2160'), FrameRate: w('30'), Type: w('1') },
      { Name: w('1080P60'), Index: w('3'), Size: w('1920x1080'), FrameRate: w('60'), Type: w('1') },
    ],
  },
};

/** The live-view links (command 2019). */
export const liveView = {
  LIST: {
    MovieLiveViewLink: w('rtsp://127.0.0.1:554/xxx.mov'),
    PhotoLiveViewLink: w('http://127.0.0.1:8192'),
  },
};

/** The 57W camera's card sizes (command 10010); 64 GB does not fit in 32 bits. */
export const sdCard = {
  Function: {
    Cmd: w('10010'),
    Status: w('0'),
    Normal: w('1073741824'),
    EmrVideo: w('536870912'),
    EmrImage: w('1048576'),
    DiskSize: w('68719476736'),
    FreeSize: w('34359738368'),
  },
};

/** The 57W camera's GPS log files (command 10015). */
export const gps57w = {
  LIST: { File: [w('GPS/20210315123045.gps'), w('GPS/20210316080000.gps')] },
};
