/*
 * Answers the student plugin's settings calls and merges them with the pen methods, because both
 * share one channel. The settings live in one object in the host's store, which the channel
 * methods and the control panel both change in place. A switch call stores the value, redraws the
 * host and answers with the new value. Page-like requests such as openNative and logOut are passed
 * to showNativePage.
 */
import { createElement as h } from 'react';
import type { ChannelImplementation, CompleteImplementation } from '../../../src/platform/channel';
import { studentPluginChannel } from '../../../src/bridges/definitions/studentPlugin';
import type { DevChannelModule, DevContainer, DevHost } from '../devHostApi';

type StudentOps = typeof studentPluginChannel.ops;
type StudentPluginPart = ChannelImplementation<StudentOps>;

/** The methods pens.ts answers; this module answers every other one. */
export type PenMethod = 'initLatticePen' | 'getHistoryList' | 'searchLatticePen' | 'operateLatticePen';
export type PenPart = CompleteImplementation<Pick<StudentOps, PenMethod>>;
type SettingsPart = CompleteImplementation<StudentOps, PenMethod>;

// "qzms_flutter_plugin" is answered by two modules (settings here, pens in pens.ts): each adds
// its part, complete by type, and the container gets the merged implementation, whatever order
// they install in.
const parts = new WeakMap<DevContainer, StudentPluginPart>();

export function implementStudentPlugin(container: DevContainer, part: SettingsPart | PenPart): void {
  // Spreading a missing entry adds nothing, so the first part to arrive stands alone; the second
  // call then registers both together. If two parts shared a method, the later one would win, but
  // the part types keep the pen methods apart from the rest.
  const merged = { ...parts.get(container), ...part };
  // Stored per container, so containers do not mix their parts; the weak key lets a dropped
  // container's entry be collected.
  parts.set(container, merged);
  container.endpoint.implement(studentPluginChannel, merged);
}

interface StudentSettings {
  pushNotify: boolean;
  nonWifiRemind: boolean;
  personalistic: boolean;
  cacheSize: string;
}

const KEY = 'student.settings';
const SAMPLE_CACHE = '23.6 M';

/**
 * Creates the defaults on first use and afterwards returns the same object. Callers hold on to it,
 * so it has to be changed in place; a replacement in the store would leave installed handlers with
 * the old one.
 */
export function settings(host: DevHost): StudentSettings {
  let s = host.store.get(KEY) as StudentSettings | undefined;
  if (!s) {
    s = { pushNotify: true, nonWifiRemind: true, personalistic: true, cacheSize: SAMPLE_CACHE };
    host.store.set(KEY, s);
  }
  return s;
}

const ENV_NAMES: Record<number, string> = { 1: '测试环境', 2: '预发布环境', 3: '正式环境' };

/** Sample agreement addresses, as the host would answer them. */
export const AGREEMENT_URLS: Record<string, string> = {
  userUrl: 'https://www.example.com/agreement/user.html',
  privateUrl: 'https://www.example.com/agreement/privacy.html',
  childrenPrivateUrl: 'https://www.example.com/agreement/children-privacy.html',
  thirdSDKListUrl: 'https://www.example.com/agreement/third-sdk-list.html',
};

function install(container: DevContainer, host: DevHost): void {
  // Read once at install. The getters below still see edits from the panel, because both work on
  // this object.
  const s = settings(host);
  // Returns the stored value so that a switch method can answer with it directly.
  const set = <K extends keyof StudentSettings>(key: K, value: StudentSettings[K]): StudentSettings[K] => {
    s[key] = value;
    host.refresh();
    return value;
  };
  implementStudentPlugin(container, {
    switchEnv: () => {
      // Steps through 1, 2, 3 and back: 1 % 3 + 1 is 2, and 3 % 3 + 1 is 1.
      host.env = (host.env % 3) + 1;
      host.showToast(`已切换到${ENV_NAMES[host.env]}`);
      host.refresh();
      return host.env;
    },
    getPushNotify: () => s.pushNotify,
    switchPushNotify: ({ isNotify }) => set('pushNotify', isNotify),
    getNonWIFIRemind: () => s.nonWifiRemind,
    switchNonWIFIRemind: ({ isRemind }) => set('nonWifiRemind', isRemind),
    getPersonalisticSetting: () => s.personalistic,
    switchPersonalisticSetting: ({ isPersonalisticSetting }) => set('personalistic', isPersonalisticSetting),
    getCacheSize: () => s.cacheSize,
    // the text the page shows once cleared, three blanks included
    clearCache: () => set('cacheSize', '0.0 M   '),
    // The message is the name of the wanted address, such as "userUrl"; an unknown name answers
    // null.
    getUrl: ({ message }) => AGREEMENT_URLS[message] ?? null,
    openNative: ({ target, params }) => {
      host.showNativePage(target, params);
      return null;
    },
    logOut: () => {
      // No session is ended here; the host only shows a page with a note.
      host.showNativePage('logOut', { note: '已退出登录' });
      return null;
    },
    loginBadSessonKey: () => {
      host.showNativePage('loginBadSessonKey', { note: '登录已失效，请重新登录' });
      return null;
    },
    // shown in the traffic view; nothing else to do
    dataTrack: () => null,
  });
}

function Controls({ host }: { host: DevHost }) {
  const s = settings(host);
  // The key doubles as the React key and the settings field, so it is limited to the boolean
  // fields.
  const flag = (label: string, key: 'pushNotify' | 'nonWifiRemind' | 'personalistic') =>
    h(
      'label',
      { key },
      h('input', {
        type: 'checkbox',
        checked: s[key],
        onChange: () => {
          // The module is not told of this change; it sees the new value the next time it asks.
          s[key] = !s[key];
          host.refresh();
        },
      }),
      ` ${label}`,
    );
  return h(
    'div',
    { className: 'dev-student-controls' },
    h('div', null, `环境: ${host.env} ${ENV_NAMES[host.env] ?? ''}`),
    flag('推送消息', 'pushNotify'),
    flag('非wifi环境提醒', 'nonWifiRemind'),
    flag('个性化推荐', 'personalistic'),
    h(
      'div',
      null,
      `缓存: ${s.cacheSize} `,
      h(
        'button',
        {
          type: 'button',
          className: 'dh-btn',
          onClick: () => {
            // Puts the sample size back after clearCache, so clearing can be tried again.
            s.cacheSize = SAMPLE_CACHE;
            host.refresh();
          },
        },
        '恢复缓存',
      ),
    ),
  );
}

const studentChannel: DevChannelModule = {
  title: 'Student plugin · qzms_flutter_plugin',
  order: 20,
  install,
  Controls,
};
export default studentChannel;
