import type { CardFile } from '@sim/fixtures/novatek_xml';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `count` videos of a 4K camera's card, a minute apart from 1 January 2024.
 * With `lensesAndFolders`, front ("F") and rear ("B") videos alternate and
 * every tenth is in the EMR folder; otherwise all are in Movie, unmarked.
 */
export function novatekCardFiles(count: number, { lensesAndFolders = false } = {}): CardFile[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + (Math.floor(i / 1440) % 28);
    const hour = Math.floor(i / 60) % 24;
    const minute = i % 60;
    const lens = lensesAndFolders ? (i % 2 === 0 ? 'F' : 'B') : '';
    const folder = lensesAndFolders && i % 10 === 0 ? 'EMR' : 'Movie';
    const name = `2024_01${pad(day)}_${pad(hour)}${pad(minute)}00_${String(i).padStart(4, '0')}${lens}.MP4`;
    return {
      name,
      fpath: `A:\\Novatek\\${folder}\\${name}`,
      size: 150_000_000 + i,
      time: `2024/01/${pad(day)} ${pad(hour)}:${pad(minute)}:00`,
      attr: 32,
    };
  });
}
