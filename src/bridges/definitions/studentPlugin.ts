/*
 * Declares both directions of one host channel: the calls the module sends out, and the notices
 * the host sends back in. Each outgoing operation states what a failure costs: a fallback value, a
 * dropped reply, or an error left to the caller. That choice also drives code elsewhere, because
 * `valueGetters` and `plainCalls` build the client methods for operations without arguments from
 * it, while those with arguments are wrapped by hand in `createFlutterNative`. Pen work runs as a
 * loop: a request goes out with its reply unread, and the outcome arrives later as a host call
 * that is republished on the pen bus.
 */
import { defineCallsToHost, defineChannel, op, type SchemaDetail } from '../../platform/channel';
import type { CodecMap, CodecValue } from '../../platform/codec';

/**
 * Both declarations below use this name, so changing it moves the outgoing calls and the incoming
 * pen notices together. The host has to use the identical text, since a platform channel is
 * matched by its name alone.
 */
export const STUDENT_PLUGIN_CHANNEL = 'qzms_flutter_plugin';

/** Pen operations of "operateLatticePen". */
export const LatticePenEvent = { flash: 0, disconnect: 1, connect: 2, remove: 3 } as const;
/**
 * The union 0 | 1 | 2 | 3, taken from the object above so the two cannot drift apart; without `as
 * const` there it would widen to plain number. The type can share the object's name because types
 * and values live in separate namespaces. A new member also enters the "eventId" enum through
 * `Object.values`, but the numbers spelled out in that argument's doc text have to be edited by
 * hand.
 */
export type LatticePenEvent = (typeof LatticePenEvent)[keyof typeof LatticePenEvent];

/** The pen list's JSON text ("getHistoryList", "updateLatticePenList"): every key of a pen required. */
const PEN_LIST_JSON: SchemaDetail = {
  title: 'PenList',
  type: 'object',
  properties: {
    list: {
      type: ['array', 'null'],
      description: 'absent or null: no pens; null entries are skipped',
      items: {
        title: 'Pen',
        type: 'object',
        properties: {
          id: { type: 'string', description: 'sent back in "operateLatticePen"' },
          name: { type: 'string' },
          electricity: {
            type: 'string',
            description: 'battery percent without "%"; "" hides the battery line',
          },
          progress: {
            type: 'string',
            description: 'handwriting sync progress, e.g. "45%"; "" hides the note',
          },
          penIsAsyncing: { type: 'boolean' },
          status: { type: 'integer', description: '1 connected; anything else not connected' },
        },
        required: ['id', 'name', 'electricity', 'progress', 'penIsAsyncing', 'status'],
      },
    },
  },
};

/** The search result's JSON text ("searchResult"). */
const FOUND_PENS_JSON: SchemaDetail = {
  title: 'FoundPenList',
  type: 'object',
  properties: {
    list: {
      type: ['array', 'null'],
      items: {
        title: 'FoundPen',
        type: 'object',
        properties: { id: { type: 'string' }, name: { type: 'string' } },
        required: ['id', 'name'],
      },
    },
  },
};

/**
 * Describes a value that travels as a string whose content is JSON, so the outer type stays text
 * and the given schema applies only after parsing. For example, "eventProperties" is sent as the
 * text {"buttonName":"..."}, not as a map, and the sender has to serialize it first. It is a const
 * and is called while this module loads, so it must stay above the channel declarations that use
 * it.
 */
const jsonText = (contentSchema: SchemaDetail): SchemaDetail => ({
  contentMediaType: 'application/json',
  contentSchema,
});

/**
 * Shared by the three settings switches, which differ from their matching getters: a getter falls
 * back to false, but a switch must let the error through. The boolean a switch answers is not
 * read, so a fallback value would look like a successful write and the page would have no reason
 * to roll back. `createFlutterNative` passes these calls on without a catch, which leaves the
 * rejection for the page to handle.
 */
const SWITCH_COSTS =
  'the settings page: the switch goes back to its previous position with "设置失败，请稍后重试"';
/**
 * The wrapper sends the operation through `dropReply`, so its promise resolves after a host
 * exception or a time-out just as it does after a reply. A caller therefore can't take a resolved
 * promise as proof that a pen connected or was removed; only the later pen notices tell.
 */
const PEN_DROPPED = 'the pen pages change nothing until the host sends a new list';

/** "qzms_flutter_plugin", module to host: settings, cache, session, pens, native pages, tracking. */
export const studentPluginChannel = defineCallsToHost(
  STUDENT_PLUGIN_CHANNEL,
  {
    switchEnv: op('any')
      .described('anything: the host switches the service environment')
      .fails('the settings page (debug builds): the environment entry does nothing')
      .checked({ handling: 'confirm' }),
    operateLatticePen: op<{ id: string; eventId: number }, 'any'>('any')
      .described('anything: the outcome (flash, disconnect, connect, remove) comes later as pen notices')
      .takes({
        id: { kind: 'text', doc: "the pen's id" },
        eventId: {
          kind: 'int',
          doc: '0 flash, 1 disconnect, 2 connect, 3 remove',
          schema: { enum: Object.values(LatticePenEvent) },
        },
      })
      .drops(PEN_DROPPED)
      .checked({ handling: 'guided', sample: { id: 'A4:C1:38:00:11:01', eventId: LatticePenEvent.flash } }),
    switchPushNotify: op<{ isNotify: boolean }, 'bool'>('bool')
      .described('boolean (its value is not read)')
      .takes({ isNotify: { kind: 'bool' } })
      .fails(SWITCH_COSTS)
      .checked({ handling: 'guided', sample: { isNotify: true } }),
    getPushNotify: op('bool').falls(false).checked({ handling: 'auto' }),
    loginBadSessonKey: op('any')
      .described('anything: the service rejected the session; sign the user in again')
      .drops('the student is not asked to sign in again')
      .checked({ handling: 'confirm' }),
    clearCache: op('text')
      .described('text (not shown)')
      .fails('the settings page: the cache size stays as it was')
      .checked({ handling: 'guided' }),
    getNonWIFIRemind: op('bool').falls(false).checked({ handling: 'auto' }),
    /** "eventProperties" is a JSON text */
    dataTrack: op<{ eventName: string; eventProperties: string }, 'any'>('any')
      .takes({
        eventName: { kind: 'text' },
        eventProperties: { kind: 'text', doc: 'a JSON object', schema: jsonText({ type: 'object' }) },
      })
      // the tracking utility drops the failure
      .drops('the event is not counted; the page carries on')
      .checked({
        handling: 'guided',
        sample: { eventName: 'host_check', eventProperties: '{"buttonName":"宿主检查"}' },
      }),
    switchPersonalisticSetting: op<{ isPersonalisticSetting: boolean }, 'bool'>('bool')
      .described('boolean (its value is not read)')
      .takes({ isPersonalisticSetting: { kind: 'bool' } })
      .fails(SWITCH_COSTS)
      .checked({ handling: 'guided', sample: { isPersonalisticSetting: true } }),
    getUrl: op<{ message: string }, 'any'>('any')
      .described('text, the address to open')
      .takes({
        message: {
          kind: 'text',
          doc: '"userUrl", "privateUrl", "childrenPrivateUrl" or "thirdSDKListUrl"',
          schema: {
            title: 'UrlName',
            enum: ['userUrl', 'privateUrl', 'childrenPrivateUrl', 'thirdSDKListUrl'],
          },
        },
      })
      // also on a reply that is not text
      .falls(null, 'no address: the about page opens "/webView" with an empty url')
      .fallsOnWrongType()
      // the declaration takes any reply because the wrapper tests it itself; the page needs text
      .checked({ handling: 'auto', expects: 'text', sample: { message: 'userUrl' } }),
    initLatticePen: op('bool').described('boolean (not used)').falls(false).checked({ handling: 'auto' }),
    getPersonalisticSetting: op('bool').falls(false).checked({ handling: 'auto' }),
    switchNonWIFIRemind: op<{ isRemind: boolean }, 'bool'>('bool')
      .described('boolean (its value is not read)')
      .takes({ isRemind: { kind: 'bool' } })
      .fails(SWITCH_COSTS)
      .checked({ handling: 'guided', sample: { isRemind: true } }),
    searchLatticePen: op('any')
      .described('anything: the pens found come later as "searchResult" calls')
      .drops('the add-pen page finds no pens')
      .checked({ handling: 'guided' }),
    openNative: op<{ target: string; params: CodecMap }, 'any'>('any')
      .takes({ target: { kind: 'text' }, params: { kind: 'map', doc: '{} when the page has none' } })
      .drops('the host page does not open')
      .checked({ handling: 'guided', sample: { target: '/networkTools', params: {} } }),
    getCacheSize: op('text')
      .described('text shown as it is, such as "12.3 M"')
      .falls('0.5 M   ', 'three blanks at the end')
      .checked({ handling: 'auto' }),
    logOut: op('any')
      .described('anything: the host signs the student out')
      .fails('the settings page: the student stays signed in; "退出登录" takes taps again')
      .checked({ handling: 'confirm' }),
    getHistoryList: op('text')
      .described('text: the known pens as JSON, {"list": [pen, ...]}')
      .replies(jsonText(PEN_LIST_JSON))
      .falls('', 'no pens')
      .checked({ handling: 'auto' }),
  },
  'settings, cache, session, smart pens, native pages, tracking',
);

/**
 * Argument shape shared by the two notices that carry pens. The word "list" appears at two levels:
 * the argument map holds a text under "list", and that text parses to an object with its own
 * "list" array, as in {list: '{"list":[]}'}. The handlers put the text on the pen bus unparsed, so
 * parsing is left to the listeners. `orNone` matches the `| null` in the operations' types, and
 * the handlers test for null before reading `args.list`. `as const` keeps `kind` as the literal
 * 'text' instead of widening it to string. "linkedResult" has its own shape because it carries a
 * status and no JSON.
 */
const penList = (content: SchemaDetail, doc: string) =>
  ({
    fields: { list: { kind: 'text', required: true, doc, schema: jsonText(content) } },
    orNone: true,
  }) as const;

/** "qzms_flutter_plugin", host to module: pen notices, republished on the pen bus. */
export const studentPluginHostCalls = defineChannel(STUDENT_PLUGIN_CHANNEL, {
  searchResult: op<{ list: string } | null, 'any'>(
    'any',
    penList(FOUND_PENS_JSON, 'the pens found as JSON'),
  ).described('the add-pen page shows the pens found and stops searching; `null`: nothing'),
  linkedResult: op<{ status?: CodecValue }, 'any'>('any', {
    fields: { status: { kind: 'any', schema: { type: 'integer', description: '1 connected' } } },
  }).described(
    'on 1 the add-pen page closes (and opens my pens unless it came from there); other values are ignored',
  ),
  updateLatticePenList: op<{ list: string } | null, 'any'>(
    'any',
    penList(PEN_LIST_JSON, 'the known pens as JSON'),
  ).described('the my-pens page rebuilds its list; an empty list changes nothing; `null`: nothing'),
});
