/** Huawei-module camera replies as the camera writes them: INI text and JSON text. */

/** "getiniconfig": a section line, CRLF line ends, blanks round some values. */
export const iniConfig = [
  '[config]',
  'version=V1.2.3',
  'audiorecord=1',
  'connectauth=0',
  'enableparkingmonitor=0',
  'gensor_level=2',
  'gesture_capture=1',
  'gesture_trigger_level=3',
  'language = 4 ',
  'parkingtimethreshold=24',
  'res_mode=1',
  'snapshot_associate_video=1',
  'speedunit=0',
  'voice_a_snapshot=1',
  'voice_g_snapshot=0',
  'voice_gps=1',
  'voice_m_snapshot=1',
  'voice_parking=1',
  'voice_powerdown=1',
  'voice_powerup=1',
  'volume=3',
  'alarmimageonsdquota=10',
  'alarmvideoonsdquota=20',
  'commonvideoonsdquota=70',
  '',
].join('\r\n');

export const alarmImageList = `{
  "type": "alarmimage",
  "jpgfolder": "record/photo",
  "jpgdata": [
    { "filename": "20230105081510.jpg", "filesize": 524288, "time": "20230105081510" },
    null,
    { "filename": "20230105081520.jpg", "time": "20230105081520" }
  ]
}`;

export const gpsDataList = `{
  "gpsfolder": "record/gps",
  "gpsdata": ["20230105081500.txt", "20230105091500.txt"]
}`;
