/**
 * Run by the kill test in a process of its own (node --import tsx), which
 * the test kills at random points. It goes on from what the store holds.
 * Round i registers the two files of round i in one change; every `keysEvery`
 * round first sets the three current-camera keys together to round i's
 * values, and every `roundsEvery` round then sets "rounds" to i, so that
 * whole writes and log appends alternate. A round's changes are made in one
 * go. Arguments: the store file, `keysEvery`, `roundsEvery`.
 */
import { KeyValueStore } from '@/api/utilities/key_value_store';
import { NodeKeyValueFile } from '@/platform/storage/node';

const REGISTRY = 'storage/information/';

async function main(location: string, keysEvery: number, roundsEvery: number) {
  const store = await KeyValueStore.open(new NodeKeyValueFile(location), () => undefined, {
    collections: [REGISTRY],
  });
  let round = store.entries(REGISTRY)?.size ?? 0;
  round = Math.floor(round / 2) + 1;
  process.stdout.write(`ready ${round}\n`);
  for (;;) {
    if (round % keysEvery === 0) {
      store.change([
        ['name', `TL4KDVR-${round}`],
        ['family', `family-${round}`],
        ['model', `model-${round}`],
      ]);
    }
    store.changeEntries(REGISTRY, [
      [`${round}-a.MP4`, { ssid: `TL4KDVR-${round}`, dateTime: '2024-06-12 10:00:00' }],
      [`${round}-b.MP4`, { ssid: `TL4KDVR-${round}`, dateTime: '2024-06-12 10:00:01' }],
    ]);
    if (round % roundsEvery === 0) store.set('rounds', round);
    round += 1;
    // About one round per millisecond: a write often carries entries only.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

void main(process.argv[2], Number(process.argv[3]), Number(process.argv[4]));
