/**
 * The storage screen on the camera simulator, reached from the settings
 * list: the card figures of each family, the card format with its dialog,
 * toasts and failures, and the Huawei-module camera's folder deletes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AlertDialogs } from '@/components/alert_dialog';
import { HUAWEI_SOCKET, NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import { novatekResult } from '@sim/novatek';

import {
  advance,
  flush,
  setUpSettingsScreens,
  until,
} from '../__fixtures__/settings_screens_harness';

/**
 * The simulator behind this object can be changed in a test after the screen is open, which is how
 * refusals and silent cameras are set up below.
 */
const h = setUpSettingsScreens();

/**
 * Opens the settings list, taps through to storage and lets the first figures arrive. The mark
 * comes last, so the commands and events a test reads afterwards are those of its own taps and not
 * those of opening the screen.
 */
async function openStorage(family: FamilyName): Promise<void> {
  await h.openSettings(family);
  h.tap('Storage Management');
  await until(() => screen.queryByTestId('kStoreManagementView') !== null, 'the storage screen');
  await flush(20);
  h.mark();
}

/** Each figure row as "Label: value", in order. */
function figures(): string[] {
  // These are test IDs, not shown texts. The row with the ID "Cycling video Space" is displayed as
  // "Cycling Video Space", which is why the expected rows below use other capitals.
  const labels = [
    'Total Capacity',
    'Free Space',
    'Available',
    'Normal Videos',
    'Cycling video Space',
    'Capture and Warning video Space',
    'Capture and Warning images Space',
    'Clips And Event Videos',
    'Clips And Event Images',
  ];
  // The pattern is anchored at both ends, so "delete Cycling video Space" is not taken for a
  // figure row. Rows a family does not show are simply absent, and the positions in the result
  // depend on the family.
  const rows = screen.queryAllByTestId(new RegExp(`^(${labels.join('|')})$`));
  return rows.map((row) => {
    // A row holds its label and then its value, so joining the two gives for example "Available:
    // 49.00 GB".
    const texts = within(row).queryAllByText(/.*/);
    return texts.map((t) => String(t.props.children)).join(': ');
  });
}

/**
 * Counts the delete buttons by the prefix of their test IDs, whatever folder they belong to.
 */
const deleteButtons = () => screen.queryAllByTestId(/^delete /).length;

describe('the card figures of each family', () => {
  type Case = { family: FamilyName; rows: string[] };
  it.each<Case>([
    // The 4K camera's one figure is its free space.
    { family: 'novatek4k', rows: ['Total Capacity: 49.00 GB'] },
    {
      family: 'novatek57w',
      rows: [
        'Total Capacity: 64.00 GB',
        'Available: 49.00 GB',
        'Normal Videos: 12.00 GB',
        'Clips And Event Videos: 2.00 GB',
        'Clips And Event Images: 64.00 MB',
      ],
    },
    {
      family: 'cgi',
      rows: [
        'Total Capacity: 30436',
        'Available: 12000',
        'Clips And Event Videos: 120',
        'Clips And Event Images: 12',
      ],
    },
    {
      family: 'huawei',
      rows: [
        'Total Capacity: 29.75GB',
        'Free Space: 4.50GB',
        'Cycling Video Space: 1.00GB',
        'Capture And Warning Video Space: 6.00MB',
        'Capture And Warning Images Space: 1.50KB',
      ],
    },
  ])('$family', async ({ family, rows }) => {
    await openStorage(family);
    expect(screen.getByText('Storage Management')).toBeTruthy();
    expect(figures()).toEqual(rows);
    // The three Huawei-module folders each have a delete button, and the other families have none.
    expect(deleteButtons()).toBe(family === 'huawei' ? 3 : 0);
    expect(screen.getByText('Format SD Card')).toBeTruthy();
  });

  it('shows the tooltip of the format button on a long press, for a moment', async () => {
    await openStorage('novatek4k');
    fireEvent(screen.getByTestId('format_sd_card_button'), 'longPress');
    expect(screen.getByTestId('format_tooltip')).toHaveTextContent('Format Sd Card');
    // After 1500 ms the tooltip must have gone by itself, with no second touch.
    await advance(1500);
    expect(screen.queryByTestId('format_tooltip')).toBeNull();
  });
});

describe('the card format', () => {
  type Case = { family: FamilyName; request: string };
  it.each<Case>([
    { family: 'novatek4k', request: '3010&par=1' },
    { family: 'cgi', request: 'action=set&property=SD0&value=format' },
  ])('$family: asks first, formats, says so and shows the new figures', async (c) => {
    await openStorage(c.family);
    h.tap('format_sd_card_button');
    expect(screen.getByText('Are you sure you want to format SD Card?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await until(() => screen.queryByText('Format Success!') !== null, 'the success toast');
    // The first command after the mark must begin with the format request. The replace puts a
    // backslash before "?" and "&", so "3010&par=1" becomes "3010\&par=1" and is matched
    // literally.
    expect(h.commands(c.family)[0]).toMatch(new RegExp(`^${c.request.replace(/[?&]/g, '\\$&')}`));
    expect(h.events()).toEqual(['advncd_sttngs_strge_mngmnt_frmat_sd']);
    // The figures are read again after the format.
    await until(() => h.commands(c.family).length >= 2, 'the figures again');
    await flush(10);
  });

  it('4K: the free space read after the format shows', async () => {
    await openStorage('novatek4k');
    // Changed after the screen has read its first figure, so only a new read can show it:
    // 68719476736 bytes divided by 1024 three times is 64, shown as "64.00 GB".
    h.sim.state.novatek4k.commands.set(NOVATEK.diskFreeSpace, () =>
      novatekResult(NOVATEK.diskFreeSpace, 0, '<Value>68719476736</Value>\n'),
    );
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('OK'));
    await until(() => figures()[0] === 'Total Capacity: 64.00 GB', 'the new figure');
  });

  it('shows a refused format as a failure, never as success', async () => {
    await openStorage('cgi');
    // The request does get a reply, so the failure has to be recognised from the body and not from
    // a broken connection.
    h.sim.http.cgi.fail('SD0', { kind: 'reply', body: '709\n?\n' });
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('OK'));
    await until(() => screen.queryByText('Format failed') !== null, 'the failure');
    expect(screen.getByTestId('toast_error')).toBeTruthy();
    // Guards against a success toast being shown along with the failure.
    expect(screen.queryByText('Format Success!')).toBeNull();
  });

  it('sends and logs nothing when cancelled', async () => {
    await openStorage('novatek57w');
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('Cancel'));
    // Lets a request that should not exist reach the simulator before the lists are checked.
    await flush(10);
    expect(h.commands('novatek57w')).toEqual([]);
    expect(h.events()).toEqual([]);
  });

  it('starts one format for a double tap', async () => {
    await openStorage('novatek57w');
    h.tap('format_sd_card_button');
    h.tap('format_sd_card_button');
    // The second tap came while the first dialog was open and must not have opened another.
    expect(AlertDialogs.openCount).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    // A third tap, now while the confirmed format is running. It must neither open a dialog nor
    // start a second format.
    h.tap('format_sd_card_button');
    await until(() => screen.queryByText('Format Success!') !== null, 'the success toast');
    expect(AlertDialogs.openCount).toBe(0);
    // Three taps and one confirmation give exactly one format command.
    expect(h.commands('novatek57w').filter((q) => q.startsWith('3010'))).toHaveLength(1);
    // The figures are read after the success toast, so the test waits for that command before it
    // ends.
    await until(() => h.commands('novatek57w').includes('10010'), 'the figures again');
    await flush(10);
  });

  it('Huawei-module: "Formatting SD Card ..." until the listener says done, then the toast once', async () => {
    await openStorage('huawei');
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('OK'));
    // A short flush is enough for the progress text, which must appear before the camera has
    // answered.
    await flush(2);
    expect(screen.getByText('Formatting SD Card ...')).toBeTruthy();
    // The clock is only moved once the frame is out, so that the times below are counted from a
    // format the camera has received.
    await until(
      () => h.huaweiFrames().some(([code]) => code === HUAWEI_SOCKET.format),
      'the format frame',
    );
    await flush(10);
    // The moment of success is pinned from both sides: after 3900 ms the progress text still
    // stands, and 100 ms later, at 4000 ms, the success text has replaced it.
    await advance(3900);
    expect(screen.getByText('Formatting SD Card ...')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('Format Success')).toBeTruthy();
    expect(screen.queryByText('Formatting SD Card ...')).toBeNull();
    // The toast belongs to the change: redraws and the state's return to success do not show it again.
    await advance(2000);
    // By now the toast has run out, and it must stay away through the later redraws as well.
    expect(screen.queryByText('Format Success')).toBeNull();
    await advance(1000);
    // Index 2 is the cycling video row, after total capacity and free space. A value of "0B" shows
    // that the figures were read again after the format.
    await until(() => figures()[2] === 'Cycling Video Space: 0B', 'the new figures');
    expect(screen.queryByText('Format Success')).toBeNull();
  });

  it('Huawei-module: a format the camera never answers ends in its failure', async () => {
    await openStorage('huawei');
    // A handler that returns null sends no answer, so only the time limit can end the format.
    h.sim.state.huaweiSocket.commands.set(HUAWEI_SOCKET.format, () => null);
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('OK'));
    await until(
      () => h.huaweiFrames().some(([code]) => code === HUAWEI_SOCKET.format),
      'the format frame',
    );
    // Runs the clock through the whole 30 seconds the format may wait for its answer.
    await advance(30_000, 1000);
    await until(
      () => screen.queryByText('The camera did not answer the format') !== null,
      'the failure',
    );
    // The progress text must go when the failure comes, or the screen would seem to be still
    // formatting.
    expect(screen.queryByText('Formatting SD Card ...')).toBeNull();
  });
  it('Huawei-module: a format the camera refuses (a non-zero status) shows "Format failed", never success', async () => {
    await openStorage('huawei');
    // Set after the screen has opened, so the first figures arrive normally and only the format is
    // refused.
    h.sim.state.huaweiSocket.cardStatus = 1;
    h.tap('format_sd_card_button');
    fireEvent.press(screen.getByText('OK'));
    await until(() => screen.queryByText('Format failed') !== null, 'the failure');
    expect(screen.queryByText('Formatting SD Card ...')).toBeNull();
    // Longer than the 4000 ms a good format takes, so a success that was still on its way would
    // show up here.
    await advance(6000);
    expect(screen.queryByText('Format Success')).toBeNull();
    // The figure is still the one from before, as nothing was erased.
    expect(figures()[2]).toBe('Cycling Video Space: 1.00GB');
  });
});

describe('the Huawei-module folder deletes', () => {
  // The field row is the position of the folder's figure in the list from figures(): 2, 3 and 4,
  // since total capacity and free space come first.
  type Case = { label: string; title: string; command: number; row: number };
  it.each<Case>([
    {
      label: 'Cycling video Space',
      title: 'Format SD Card Cycling Video Space folder',
      command: HUAWEI_SOCKET.deleteCommonVideos,
      row: 2,
    },
    {
      label: 'Capture and Warning video Space',
      title: 'Format SD Card Capture And Warning Video Space folder',
      command: HUAWEI_SOCKET.deleteAlarmVideos,
      row: 3,
    },
    {
      label: 'Capture and Warning images Space',
      title: 'Format SD Card Capture And Warning Images Space folder',
      command: HUAWEI_SOCKET.deleteAlarmImages,
      row: 4,
    },
  ])('$label: sends its delete twice, then says so and shows the new figures', async (c) => {
    await openStorage('huawei');
    // The button is found by the label in its test ID, while the dialog title writes the same
    // folder name with capitals.
    h.tap(`delete ${c.label}`);
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText('Are you sure you want to proceed?')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    await until(() => screen.queryByText('Folder delete successful!') !== null, 'the success');
    const sent = h.huaweiFrames().map(([code]) => code);
    // A successful delete puts the same command on the wire twice. The refused delete further down
    // stops after one.
    expect(sent.filter((code) => code === c.command)).toHaveLength(2);
    // The card query after the deletes is what brings the new figures to the screen.
    expect(sent).toContain(HUAWEI_SOCKET.cardQuery);
    expect(h.events()).toEqual(['advncd_sttngs_strge_frmt_spcfc']);
    // The colon and space belong to the match, so a value such as "10B" would not pass for an
    // empty folder.
    await until(() => figures()[c.row].endsWith(': 0B'), 'the new figure');
  });

  it('says it succeeded only once the camera answered', async () => {
    await openStorage('huawei');
    // The camera receives the delete but stays silent, so success must not be assumed from sending
    // alone.
    h.sim.state.huaweiSocket.commands.set(HUAWEI_SOCKET.deleteCommonVideos, () => null);
    h.tap('delete Cycling video Space');
    fireEvent.press(screen.getByText('Proceed'));
    await until(
      () => h.huaweiFrames().some(([code]) => code === HUAWEI_SOCKET.deleteCommonVideos),
      'the delete frame',
    );
    // One second short of the limit there is still no success; the last second below completes the
    // 30 and brings the failure.
    await advance(29_000, 1000);
    expect(screen.queryByText('Folder delete successful!')).toBeNull();
    await advance(1000);
    await until(
      () => screen.queryByText('The camera did not answer the folder delete') !== null,
      'the failure',
    );
    expect(screen.queryByText('Folder delete successful!')).toBeNull();
    // An unanswered delete must leave the figure as it was.
    expect(figures()[2]).toBe('Cycling Video Space: 1.00GB');
  });

  it('shows a delete the camera refuses (a non-zero status) as its failure, and keeps the figures', async () => {
    await openStorage('huawei');
    // Any status other than zero counts as a refusal; this test uses 3 where the format test uses
    // 1.
    h.sim.state.huaweiSocket.cardStatus = 3;
    h.tap('delete Cycling video Space');
    fireEvent.press(screen.getByText('Proceed'));
    await until(
      () => screen.queryByText('The camera could not empty the folder') !== null,
      'the failure',
    );
    expect(screen.queryByText('Folder delete successful!')).toBeNull();
    const sent = h.huaweiFrames().map(([code]) => code);
    // The refusal of the first command ends the delete, so the second one is not sent.
    expect(sent.filter((code) => code === HUAWEI_SOCKET.deleteCommonVideos)).toHaveLength(1);
    // Without a successful delete there is no new card query, and the old figures stay on the
    // screen.
    expect(sent).not.toContain(HUAWEI_SOCKET.cardQuery);
    expect(figures()[2]).toBe('Cycling Video Space: 1.00GB');
  });

  it('sends and logs nothing when cancelled', async () => {
    await openStorage('huawei');
    h.tap('delete Capture and Warning images Space');
    fireEvent.press(screen.getByText('Cancel'));
    await flush(10);
    expect(h.huaweiFrames()).toEqual([]);
    expect(h.events()).toEqual([]);
  });
});
