/*
 * Simulates smart pens for the development host. One PenSim object in the host's store holds all
 * pens, and the channel methods, operate and the control panel change it in place. Results travel
 * back to the module as separate calls: search and connect answer after a delay, while disconnect
 * and remove send the new list right away. The list texts are built from the simulation at the
 * moment they are sent, so a change has to be made before its notification.
 */
import { createElement as h } from 'react';
import { LatticePenEvent, STUDENT_PLUGIN_CHANNEL } from '../../../src/bridges/definitions/studentPlugin';
import type { CodecValue } from '../../../src/platform/codec';
import type { DevChannelModule, DevContainer, DevHost } from '../devHostApi';
import { implementStudentPlugin } from './student';

/** One simulated smart pen. */
export interface SimPen {
  id: string;
  name: string;
  /** battery percent as text; "" hides the battery line */
  electricity: string;
  /** handwriting sync progress as text; "" hides the sync note */
  progress: string;
  /** 1 connected, 0 not */
  status: number;
  /** in the student's list of pens (otherwise only found by a search) */
  known: boolean;
}

export interface PenSim {
  pens: SimPen[];
  /** connect answers "linkedResult" 0 instead of 1 */
  failConnect: boolean;
  /**
   * Milliseconds between a search request and its "searchResult" call.
   */
  searchDelayMs: number;
  /**
   * Milliseconds between a connect request and "linkedResult", for success and failure alike.
   */
  linkDelayMs: number;
}

const KEY = 'pens.sim';

/**
 * Creates the sample pens on first use and stores them; later calls return the same mutable
 * object, so callers see each other's edits. It starts with two known pens, one of them connected,
 * and two that only a search finds.
 */
export function penSim(host: DevHost): PenSim {
  let sim = host.store.get(KEY) as PenSim | undefined;
  if (!sim) {
    sim = {
      pens: [
        {
          id: 'A4:C1:38:00:11:01',
          name: '智慧学习笔-1101',
          electricity: '80',
          progress: '',
          status: 1,
          known: true,
        },
        {
          id: 'A4:C1:38:00:11:02',
          name: '智慧学习笔-1102',
          electricity: '35',
          progress: '',
          status: 0,
          known: true,
        },
        {
          id: 'A4:C1:38:00:11:03',
          name: '智慧学习笔-1103',
          electricity: '62',
          progress: '',
          status: 0,
          known: false,
        },
        {
          id: 'A4:C1:38:00:11:04',
          name: '智慧学习笔-1104',
          electricity: '100',
          progress: '',
          status: 0,
          known: false,
        },
      ],
      failConnect: false,
      searchDelayMs: 1200,
      linkDelayMs: 500,
    };
    host.store.set(KEY, sim);
  }
  return sim;
}

/** The "list" text of "getHistoryList" and "updateLatticePenList": every key the pen pages read. */
export function historyText(sim: PenSim): string {
  const list = sim.pens
    .filter((p) => p.known)
    .map((p) => ({
      electricity: p.electricity,
      id: p.id,
      name: p.name,
      penIsAsyncing: p.progress !== '',
      progress: p.progress,
      status: p.status,
    }));
  // The list is sent as JSON text inside the channel argument, not as a codec list.
  return JSON.stringify({ list });
}

/** The "list" text of "searchResult": pens nearby that are not in the list yet. */
export function searchText(sim: PenSim): string {
  return JSON.stringify({ list: sim.pens.filter((p) => !p.known).map((p) => ({ id: p.id, name: p.name })) });
}

function notify(container: DevContainer | null, method: string, args: CodecValue): void {
  // The module's reply is not awaited, and without a container the call is skipped, as when the
  // panel is used while no container is open.
  if (container) void container.endpoint.call(STUDENT_PLUGIN_CHANNEL, method, args);
}

export function sendPenList(container: DevContainer | null, sim: PenSim): void {
  notify(container, 'updateLatticePenList', { list: historyText(sim) });
}

/** Applies one pen operation to the simulation and tells the module what changed. */
export function operate(container: DevContainer, host: DevHost, id: string, eventId: number): void {
  // An unknown id only raises a toast. Branches that return early skip the shared refresh and list
  // update at the end, either because nothing changed or because connect sends its own messages
  // later.
  const sim = penSim(host);
  const pen = sim.pens.find((p) => p.id === id);
  if (!pen) {
    host.showToast(`没有这支笔: ${id}`);
    return;
  }
  switch (eventId) {
    case LatticePenEvent.flash:
      host.showToast(`${pen.name} 闪了一下`);
      return;
    case LatticePenEvent.disconnect:
      pen.status = 0;
      pen.progress = '';
      break;
    case LatticePenEvent.connect:
      if (sim.failConnect) {
        // A failed connect leaves every pen as it was, so no list follows and an already connected
        // pen stays connected.
        setTimeout(() => notify(container, 'linkedResult', { status: 0 }), sim.linkDelayMs);
        return;
      }
      // one connected pen at a time
      sim.pens.forEach((p) => {
        p.status = 0;
      });
      // The state changes at once but the module hears of it after linkDelayMs, so a history
      // request in between already shows the pen as connected. Connecting also makes a found pen
      // known, which moves it from the search results into the list.
      pen.status = 1;
      pen.known = true;
      setTimeout(() => {
        // The link result goes out before the list.
        notify(container, 'linkedResult', { status: 1 });
        sendPenList(container, sim);
      }, sim.linkDelayMs);
      host.refresh();
      return;
    case LatticePenEvent.remove:
      // The pen stays in the simulation, so the next search finds it again.
      pen.known = false;
      pen.status = 0;
      break;
    default:
      host.showToast(`未知的笔操作 ${eventId}`);
      return;
  }
  host.refresh();
  sendPenList(container, sim);
}

function install(container: DevContainer, host: DevHost): void {
  implementStudentPlugin(container, {
    initLatticePen: () => true,
    getHistoryList: () => historyText(penSim(host)),
    searchLatticePen: () => {
      const sim = penSim(host);
      // The delay is read when the search starts, but the list is built when the timer fires, so a
      // pen connected meanwhile is left out.
      setTimeout(() => notify(container, 'searchResult', { list: searchText(sim) }), sim.searchDelayMs);
      return null;
    },
    operateLatticePen: ({ id, eventId }) => {
      operate(container, host, id, eventId);
      return null;
    },
  });
}

function Controls({ host }: { host: DevHost }) {
  const sim = penSim(host);
  // Wraps an edit as a click handler: edit first, then redraw, then send the list, which therefore
  // carries the new value.
  const change = (fn: () => void) => () => {
    fn();
    host.refresh();
    sendPenList(host.topContainer(), sim);
  };
  return h(
    'div',
    { className: 'dev-pen-controls' },
    ...sim.pens.map((p) =>
      h(
        'div',
        { key: p.id },
        `${p.name} ${p.known ? (p.status === 1 ? '已连接' : '未连接') : '附近'} 电量${p.electricity}% `,
        h(
          'button',
          {
            type: 'button',
            className: 'dh-btn',
            onClick: change(() => {
              // Battery is kept as text, so it is converted, lowered and floored at zero: "35"
              // goes to "25", "15", "5" and then "0".
              p.electricity = String(Math.max(0, Number(p.electricity) - 10));
            }),
          },
          '电量-10',
        ),
        h(
          'button',
          {
            type: 'button',
            className: 'dh-btn',
            onClick: change(() => {
              // Switches between syncing and idle; penIsAsyncing in the list follows from this
              // text being non-empty.
              p.progress = p.progress === '' ? '45%' : '';
            }),
          },
          p.progress === '' ? '同步笔迹' : '同步完成',
        ),
      ),
    ),
    h(
      'label',
      null,
      h('input', {
        type: 'checkbox',
        checked: sim.failConnect,
        onChange: () => {
          // Only a redraw is needed, since this flag is not part of the list text.
          sim.failConnect = !sim.failConnect;
          host.refresh();
        },
      }),
      ' 连接失败',
    ),
    h(
      'button',
      {
        type: 'button',
        className: 'dh-btn',
        // Sends an empty list without touching the simulation, so the next regular update brings
        // the pens back.
        onClick: () => notify(host.topContainer(), 'updateLatticePenList', { list: '{"list":[]}' }),
      },
      '发送空列表',
    ),
  );
}

const pensChannel: DevChannelModule = {
  title: 'Smart pens · qzms_flutter_plugin',
  order: 21,
  install,
  Controls,
};
export default pensChannel;
