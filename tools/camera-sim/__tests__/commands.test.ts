/*
 * Checks that no number stands under two names within one command table. Each table is turned
 * round into a map from number to names, and entries with more than one name are reported. Tables
 * are not compared with each other.
 */
import { HUAWEI_SETTING, HUAWEI_SOCKET, NOVATEK } from '../commands';

type Case = { table: string; numbers: Record<string, number> };

const TABLES: Case[] = [
  { table: 'NOVATEK', numbers: NOVATEK },
  { table: 'HUAWEI_SOCKET', numbers: HUAWEI_SOCKET },
  { table: 'HUAWEI_SETTING', numbers: HUAWEI_SETTING },
];

describe('the command tables', () => {
  // A number under two names would let one handler's case shadow the other's.
  it.each(TABLES)('$table gives each number one name', ({ numbers }) => {
    const byNumber = new Map<number, string[]>();
    for (const [name, value] of Object.entries(numbers)) {
      byNumber.set(value, [...(byNumber.get(value) ?? []), name]);
    }
    expect([...byNumber.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
