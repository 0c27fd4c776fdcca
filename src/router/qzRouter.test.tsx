/*
 * Calls the router channel as the host would and checks both sides of an open: the entries on the
 * page stack and the answer the host gets back. Each test starts from a fresh stack that holds
 * only a root entry, so a replaced root and an untouched one are easy to tell apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { PageStack } from '../platform/pageStack';
import { QZRouter } from './qzRouter';
import { ROUTER_CHANNEL } from './definitions';

describe('QZRouter host calls', () => {
  let stack: PageStack;
  beforeEach(() => {
    stack = new PageStack('root');
  });

  it('opens a registered page in place of the root and answers with its closing value', async () => {
    const { host } = connectTestHost();
    new QZRouter({ pageStack: stack });
    QZRouter.registerPageBuilders({ 'flutter://x': (_u, p) => `page ${JSON.stringify(p)}` });
    // Not awaited here: the reply comes only once the opened page leaves the stack, so awaiting it
    // now would hang the test.
    const answer = host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://x' });
    await flush();
    expect(stack.entries.map((e) => e.content)).toEqual(['page {}']);
    stack.push('above');
    stack.pop();
    expect(stack.canPop()).toBe(false);
    // closing the opened page itself: replace it to complete
    stack.replaceTop('next');
    expect(await answer).toEqual({ kind: 'reply', result: null });
  });

  it('answers an error for an unregistered name and leaves the stack alone', async () => {
    const { host } = connectTestHost();
    new QZRouter({ pageStack: stack });
    const answer = await host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://nope' });
    expect(answer.kind).toBe('error');
    expect(stack.entries.map((e) => e.content)).toEqual(['root']);
  });
});
