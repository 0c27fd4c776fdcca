import { ROUTER_CHANNEL } from '../router/definitions';
import { declaredCalls, type DeclaredCall } from './catalogue';

/** A check the tester starts with a tap. */
export interface GuidedCheck {
  readonly key: string;
  readonly channel: string;
  readonly method: string;
  /** what the tester is asked to do and to watch for */
  readonly instruction: string;
  /** the second confirmation before a call that signs out or switches servers */
  readonly confirmText?: string;
  readonly kind: 'back' | 'lifecycle' | 'call';
  /** the lifecycle states that must arrive, in order (for `lifecycle`) */
  readonly states?: readonly (readonly string[])[];
  readonly call?: DeclaredCall;
}

export const BACK_WAIT_MS = 30_000;
export const LIFECYCLE_WAIT_MS = 60_000;

const NOTES: Readonly<Record<string, string>> = {
  switchPushNotify: '宿主的推送消息开关应变为“开”，并答复 true。',
  switchNonWIFIRemind: '宿主的“非 WiFi 环境提醒”开关应变为“开”，并答复 true。',
  switchPersonalisticSetting: '宿主的个性化推荐开关应变为“开”，并答复 true。',
  clearCache: '宿主应清除缓存，并答复一段文字。',
  openNative: '宿主应打开原生的“网络工具”页面；看完请返回本页。',
  openNativePage: '宿主应打开原生页面 studentQuestionPage；看完请返回本页。',
  closeFlutterPage: '宿主应关闭显示本页的容器（iOS）；之后需要重新打开本页。',
  closeScreen: '宿主应关闭显示本页的界面（Android）；之后需要重新打开本页。',
  searchLatticePen: '宿主应开始搜索附近的智慧学习笔，稍后发来 searchResult（见下方“宿主发来的调用”）。',
  operateLatticePen: '宿主应让笔 A4:C1:38:00:11:01 闪一闪（eventId 0），稍后发来 updateLatticePenList。',
  dataTrack: '宿主会记录一条名为 host_check 的埋点。',
  switchEnv: '宿主会切换服务环境。',
  logOut: '宿主会退出登录。',
  loginBadSessonKey: '宿主应按“登录已失效”处理，请用户重新登录。',
};

const CONFIRMS: Readonly<Record<string, string>> = {
  switchEnv: '再次确认：调用 switchEnv 会让宿主切换服务环境（测试 / 预发布 / 正式）。确定调用吗？',
  logOut: '再次确认：调用 logOut 会让宿主退出当前账号。确定调用吗？',
  loginBadSessonKey:
    '再次确认：调用 loginBadSessonKey 会让宿主按登录失效处理，通常需要重新登录。确定调用吗？',
};

/** The guided checks: the back key, two lifecycle pairs, then every state-changing method once. */
export function guidedChecks(sampleText: (call: DeclaredCall) => string): GuidedCheck[] {
  const fixed: GuidedCheck[] = [
    {
      key: 'back',
      kind: 'back',
      channel: 'WebView',
      method: 'history back',
      instruction:
        '点“开始”后，请按一次系统返回键（Android 返回键，iOS 侧滑返回）。宿主应把它转成一次网页历史后退，本页不应被关闭。',
    },
    {
      key: 'background',
      kind: 'lifecycle',
      channel: ROUTER_CHANNEL,
      method: 'leftCycleObserver background → foreground',
      states: [['background'], ['foreground']],
      instruction:
        '点“开始”后，请把应用切到后台（回到桌面），几秒后再回到应用。宿主应依次发来 "background" 和 "foreground"。',
    },
    {
      key: 'cover',
      kind: 'lifecycle',
      channel: ROUTER_CHANNEL,
      method: 'leftCycleObserver disAppear → appear',
      states: [['willDisAppear', 'disAppear'], ['appear']],
      instruction:
        '点“开始”后，请让一个原生页面盖住本页（例如点下方 openNativePage 的按钮），再关闭它回到本页。宿主应先发来 "willDisAppear" 或 "disAppear"，再发来 "appear"。',
    },
  ];
  const calls = declaredCalls()
    .filter((c) => c.handling === 'guided' || c.handling === 'confirm')
    .map((call): GuidedCheck => ({
      key: `${call.channel}|${call.method}`,
      kind: 'call',
      channel: call.channel,
      method: call.method,
      call,
      instruction: `点按钮调用一次 ${call.method}，参数 ${sampleText(call)}。${NOTES[call.method] ?? '这会改变宿主的状态，请观察宿主的反应。'}`,
      confirmText:
        call.handling === 'confirm'
          ? (CONFIRMS[call.method] ?? `再次确认：确定调用 ${call.method} 吗？`)
          : undefined,
    }));
  return [...fixed, ...calls];
}

/** Whether the states seen so far contain each wanted group in order (any member of a group counts). */
export function statesArrived(seen: readonly string[], wanted: readonly (readonly string[])[]): boolean {
  let at = 0;
  for (const group of wanted) {
    while (at < seen.length && !group.includes(seen[at])) at++;
    if (at === seen.length) return false;
    at++;
  }
  return true;
}
