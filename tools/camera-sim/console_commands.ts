/**
 * Typed commands for `npm run sim`, so that a person driving the web demo
 * can make the simulated cameras do what they otherwise do on their own:
 *
 *   notify <status>     the 57W camera sends its status notification 3020
 *   update              the Huawei-module camera says its configuration changed
 *   fault <socket> <f>  the next message of a socket plays a fault
 *                       (split, join, short, corrupt, close, reset)
 *   close <socket>      the camera ends its socket connections
 *   reset <socket>      the camera resets its socket connections
 *   answer <how>        the Huawei-module camera answers setting frames with
 *                       their reply, a heartbeat, or not at all
 *                       (reply, heartbeat, none)
 *
 * <socket> is "huawei" or "57w".
 */
import type { CameraSim, SocketName } from './sim';
import { notification57W } from './tcp_57w';
import { configUpdateFrame, type HuaweiSettingAnswer } from './tcp_huawei';
import type { TcpFault } from './tcp_server';

const SOCKETS: Record<string, SocketName> = { huawei: 'huaweiSocket', '57w': 'novatek57wSocket' };
const FAULTS: readonly TcpFault[] = ['split', 'join', 'short', 'corrupt', 'close', 'reset'];
const ANSWERS: readonly HuaweiSettingAnswer[] = ['reply', 'heartbeat', 'none'];

/** Runs one command line; returns what to print. */
export function runConsoleCommand(sim: CameraSim, line: string): string {
  const [command, ...args] = line.trim().split(/\s+/);
  const socketOf = (name: string | undefined) => (name ? SOCKETS[name] : undefined);
  switch (command) {
    case '':
    case undefined:
      return '';
    case 'notify': {
      const status = args[0] ?? '6';
      sim.tcp.novatek57wSocket.broadcast(notification57W(status));
      return `57W notification 3020 with status ${status} sent`;
    }
    case 'update':
      sim.tcp.huaweiSocket.broadcast(configUpdateFrame());
      return 'Huawei-module configuration update sent';
    case 'fault': {
      const socket = socketOf(args[0]);
      const fault = FAULTS.find((f) => f === args[1]);
      if (!socket || !fault) return 'usage: fault huawei|57w split|join|short|corrupt|close|reset';
      sim.tcp[socket].fault(fault);
      return `${args[0]}: the next message plays ${fault}`;
    }
    case 'close':
    case 'reset': {
      const socket = socketOf(args[0]);
      if (!socket) return `usage: ${command} huawei|57w`;
      if (command === 'close') sim.tcp[socket].closeConnections();
      else sim.tcp[socket].resetConnections();
      return `${args[0]}: connections ${command === 'close' ? 'closed' : 'reset'}`;
    }
    case 'answer': {
      const answer = ANSWERS.find((a) => a === args[0]);
      if (!answer) return 'usage: answer reply|heartbeat|none';
      sim.state.huaweiSocket.settingAnswer = answer;
      return `Huawei-module setting frames: answered with ${answer}`;
    }
    default:
      return 'commands: notify <status> | update | fault <socket> <fault> | close <socket> | reset <socket> | answer <how>';
  }
}
