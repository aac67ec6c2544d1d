/** Huawei-module video list replies as the camera writes them (JSON text). */

export const commonVideoList = `{
  "type": "commonvideo",
  "mp4folder": "record/normal",
  "titlefolder": "record/normal/title",
  "thumbfolder": "record/normal/thumb",
  "mp4data": [
    {
      "filename": "20230105081500.mp4",
      "duration": 60,
      "filesize": 73400320,
      "title": "20230105081500.jpg",
      "titlesize": 40960,
      "thumb": "20230105081500.thm",
      "thumbsize": 8192,
      "time": "20230105081500",
      "trigger": "normal",
      "associateddata": [{ "image": "20230105081530.jpg", "position": "30" }]
    },
    {
      "filename": "20230105081600.mp4",
      "duration": 60,
      "filesize": 73400321,
      "title": "20230105081600.jpg",
      "time": "20230105081600",
      "associateddata": []
    }
  ]
}`;

/** An event list with no videos at all: no "mp4data" key. */
export const alarmVideoListWithoutVideos = `{
  "type": "alarmvideo",
  "mp4folder": "record/event",
  "titlefolder": "record/event/title",
  "thumbfolder": "record/event/thumb"
}`;
