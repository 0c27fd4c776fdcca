/*
 * Checks the numbering of calls and answers in a recorded log and turns the findings into three
 * table rows. `protocolRows` first gathers the page's call ids, then the host's, then matches
 * incoming answers against the page's ids. It goes through the whole log for each step, so an
 * answer is matched whatever its place in the log, and an empty log passes all three rows.
 */
import { describeValue, isInteger } from '../platform/codec';
import type { CheckRow } from './rows';
import type { WireMessage } from './trafficTap';

export const PROTOCOL_CHANNEL = 'bridge';

const ANSWER_TYPES = new Set(['reply', 'error', 'notImplemented']);

const isAnswer = (m: WireMessage) => ANSWER_TYPES.has(String(m.message.type));
const isCall = (m: WireMessage) => m.message.type === 'call';

/** The ids rules: unique call ids both ways, answers only for ids the page sent, one answer each. */
export function protocolRows(log: readonly WireMessage[]): CheckRow[] {
  // Maps a page call id to "channel.method", which the last row uses to name a call answered
  // twice. With a repeated id the later call's name stays.
  const sent = new Map<number, string>();
  const repeatedOwn: number[] = [];
  for (const m of log) {
    if (m.direction !== 'out' || !isCall(m) || !isInteger(m.message.id)) continue;
    if (sent.has(m.message.id)) repeatedOwn.push(m.message.id);
    sent.set(m.message.id, `${String(m.message.channel)}.${String(m.message.method)}`);
  }

  const hostIds = new Map<string, number>();
  for (const m of log) {
    if (m.direction !== 'in' || !isCall(m)) continue;
    // Keyed by the described value, so ids that are not integers can be counted too; ids 4, 4, 5
    // give counts of 2 and 1 and the entry "4 (2 times)".
    const key = describeValue(m.message.id);
    hostIds.set(key, (hostIds.get(key) ?? 0) + 1);
  }
  const repeatedHost = [...hostIds].filter(([, n]) => n > 1).map(([id, n]) => `${id} (${n} times)`);
  const badHostIds = log.filter((m) => m.direction === 'in' && isCall(m) && !isInteger(m.message.id));

  const answers = log.filter((m) => m.direction === 'in' && isAnswer(m));
  // The integer test comes first because `sent` holds only integers: a text '1' is unknown even
  // when 1 was sent.
  const unknown = answers.filter((m) => !isInteger(m.message.id) || !sent.has(m.message.id));
  const counts = new Map<number, number>();
  for (const m of answers) {
    // Answers with unknown ids are left out, as the row before already reports them.
    if (isInteger(m.message.id) && sent.has(m.message.id))
      counts.set(m.message.id, (counts.get(m.message.id) ?? 0) + 1);
  }
  const twice = [...counts].filter(([, n]) => n > 1);

  const idFaults = [
    ...repeatedOwn.map((id) => `page call id ${id} used twice`),
    ...repeatedHost.map((id) => `host call id ${id}`),
    ...badHostIds.map((m) => `host call id ${describeValue(m.message.id)} is not an integer`),
  ];
  return [
    {
      channel: PROTOCOL_CHANNEL,
      method: 'call ids',
      result: idFaults.length === 0 ? 'pass' : 'fail',
      got:
        idFaults.length === 0
          ? `${sent.size} page calls and ${hostIds.size} host calls, every id used once`
          : `repeated ids: ${idFaults.join(', ')}`,
      expected: 'each side numbers its calls with integers, each id once',
    },
    {
      channel: PROTOCOL_CHANNEL,
      method: 'answer ids',
      result: unknown.length === 0 ? 'pass' : 'fail',
      got:
        unknown.length === 0
          ? `${answers.length} answers, each for a call the page sent`
          : `answers for ids the page never sent: ${unknown.map((m) => `${String(m.message.type)} ${describeValue(m.message.id)}`).join(', ')}`,
      expected: 'an answer names the id of a call the page sent',
    },
    {
      channel: PROTOCOL_CHANNEL,
      method: 'one answer per call',
      result: twice.length === 0 ? 'pass' : 'fail',
      got:
        twice.length === 0
          ? 'no call answered twice'
          : `answered more than once: ${twice.map(([id, n]) => `id ${id} (${sent.get(id)}) ${n} times`).join(', ')}`,
      expected: 'exactly one reply, error or notImplemented per call',
    },
  ];
}
