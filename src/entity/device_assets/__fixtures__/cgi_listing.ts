/** CGI folder listings as the XML decoder hands them over: GData form, root renamed "FileAsset". */

export const w = (text: string) => ({ $t: text });

/** "action=dir&property=Normal": two files, the second with a format lacking "fps". */
export const normalFolder = {
  FileAsset: {
    file: [
      {
        name: w('/SD/Normal/F/FILE210315-123045F.MOV'),
        format: { size: '1920x1080', fps: '30', $t: 'mov' },
        size: w('2048'),
        attr: w('RW'),
        time: w('2021-03-15 12:30:45'),
      },
      {
        name: w('/SD/Normal/F/FILE210315-124045F.MOV'),
        format: { size: '1280x720', $t: 'mov' },
        size: w('4096'),
        attr: w('RO'),
        time: w('2021-03-15 12:40:45.500'),
      },
    ],
    amount: w('2'),
  },
};

/** An empty folder: the decoder leaves an absent "file" absent. */
export const emptyFolder = { FileAsset: { amount: w('0') } };

/** What the decoder answers for a listing it cannot decode. */
export const undecodableListing = { FileAsset: { file: [] } };
