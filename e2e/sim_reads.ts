/** The simulated cameras' state, read from the simulator as the app would. */
import { SIMULATOR_PORTS } from '@/api/utilities/camera_endpoints';

const SIM = '127.0.0.1';

/** A Novatek camera's status value of `cmd` (command 3014), on the camera's `port`. */
export async function novatekStatus(port: number, cmd: number): Promise<number | null> {
  const reply = await fetch(`http://${SIM}:${port}/?custom=1&cmd=3014`);
  const xml = await reply.text();
  const match = new RegExp(`<Cmd>${cmd}</Cmd>\\s*<Status>(-?\\d+)</Status>`).exec(xml);
  return match ? Number(match[1]) : null;
}

export const fourKStatus = (cmd: number) => novatekStatus(SIMULATOR_PORTS.novatek4k, cmd);

export const fiftySevenStatus = (cmd: number) => novatekStatus(SIMULATOR_PORTS.novatek57w, cmd);

/** The CGI camera's configuration values, in their order. */
export async function cgiConfig(): Promise<string[]> {
  const reply = await fetch(
    `http://${SIM}:${SIMULATOR_PORTS.cgi}/cgi-bin/Config.cgi?action=get&property=DVRGetConfig`,
  );
  const text = (await reply.text()).trim();
  return text
    .slice(text.indexOf('=') + 1)
    .split('$')
    .slice(0, -1);
}
