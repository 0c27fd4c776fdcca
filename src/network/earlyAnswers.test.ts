/*
 * Pins down when a request is sent and when a kept answer is handed over instead. The sender
 * records an id each time its send function runs, so the length of that list is the number of real
 * requests. Most cases first make a request inside start, then repeat it outside as the page
 * would, and compare the list. The last group looks at the promise start returns, which must wait
 * for the requests made inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlyAnswers } from './earlyAnswers';

/** A sender that counts what it sends and answers with the request's id. */
function sender() {
  const sent: string[] = [];
  const send = (id: string) => () => {
    sent.push(id);
    return Promise.resolve(`answer ${id}`);
  };
  return { sent, send };
}

// Puts the real clock back after the cases that fake it, since later tests await real promises.
afterEach(() => vi.useRealTimers());

describe('EarlyAnswers', () => {
  it("hands an early answer to the page's identical request, sending once", async () => {
    const early = new EarlyAnswers<string>();
    const { sent, send } = sender();
    early.start(() => void early.answer('1', send('1')));
    const answer = early.answer('1', send('1'));
    expect(sent).toEqual(['1']);
    await expect(answer).resolves.toBe('answer 1');
    // taken once: a refresh asks the service again
    void early.answer('1', send('1'));
    expect(sent).toEqual(['1', '1']);
  });

  it('starts an identical request once even when asked twice while starting', () => {
    const early = new EarlyAnswers<string>();
    const { sent, send } = sender();
    early.start(() => {
      void early.answer('1', send('1'));
      void early.answer('1', send('1'));
    });
    expect(sent).toEqual(['1']);
  });

  it.each([
    ['other parameters', '2', 0],
    ['the same request after the keeping time', '1', 10_001],
  ])('sends its own request for %s', (_what, key, laterMs) => {
    vi.useFakeTimers();
    const early = new EarlyAnswers<string>(10_000);
    const { sent, send } = sender();
    early.start(() => void early.answer('1', send('1')));
    // The keeping time is 10 000 ms, so at 10 001 the timer has already dropped the kept answer
    // and key 1 is sent again. With key 2 no time passes; it simply finds nothing kept.
    vi.advanceTimersByTime(laterMs);
    void early.answer(key, send(key));
    expect(sent).toHaveLength(2);
  });

  it('starts nothing for a request the page has sent itself already', () => {
    const early = new EarlyAnswers<string>();
    const { sent, send } = sender();
    void early.answer('1', send('1'));
    // The page's own send is remembered by time, so asking while starting gives null and the send
    // function is not run.
    early.start(() => expect(early.answer('1', send('1'))).toBeNull());
    expect(sent).toEqual(['1']);
  });
});

describe('EarlyAnswers.start', () => {
  it('settles once every request it started is on the wire or has ended', async () => {
    const early = new EarlyAnswers<string>();
    let wire = (): void => undefined;
    let end: (a: string) => void = () => undefined;
    let settled = false;
    const started = early.start(() => {
      void early.answer('on the wire', (onWire) => {
        wire = onWire;
        return new Promise<string>(() => undefined);
      });
      void early.answer('ends first', () => new Promise<string>((r) => (end = r)));
    });
    void started.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    wire();
    await Promise.resolve();
    expect(settled).toBe(false);
    // This request never reports being on the wire; its answer settling counts as ended and
    // releases start.
    end('failed before sending');
    await started;
    expect(settled).toBe(true);
  });

  it('settles at once when nothing was started', async () => {
    await expect(new EarlyAnswers<string>().start(() => undefined)).resolves.toBeUndefined();
  });
});
