/** The CGI camera's GPS folder listing as the XML decoder hands it over (GData form, root renamed). */

export const w = (text: string) => ({ $t: text });

export const gpsFolder = {
  FileAsset: {
    file: [
      {
        name: w('/SD/GPS/FILE230105-081500.NMEA'),
        format: w('nmea'),
        size: w('2048'),
        attr: w('RW'),
        time: w('2023-01-05 08:15:00'),
      },
      {
        name: w('/SD/GPS/FILE230105-091500.NMEA'),
        format: w('nmea'),
        size: w('1024'),
        time: w('2023-01-05 09:15:00'),
      },
    ],
    amount: w('2'),
  },
};

/** An empty GPS folder: the decoder leaves an absent "file" absent. */
export const emptyGpsFolder = { FileAsset: { amount: w('0') } };
