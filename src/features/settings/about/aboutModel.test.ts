/*
 * Tests AboutModel without a page, against a hand-made host that records what it is asked and
 * holds each address back until the test gives it. That pause makes it possible to tap twice or to
 * dispose the model while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_DOCUMENTS } from './aboutDocuments';
import { AboutModel, type AboutHost } from './aboutModel';

/**
 * A zero timeout fires after the promise callbacks already queued, so the model's awaits have
 * moved on by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function host(version: unknown) {
  const opened: unknown[] = [];
  const asked: string[] = [];
  let answer: (url: string | null) => void = () => undefined;
  const h: AboutHost = {
    getVersion: () => Promise.resolve(version),
    getUrl: (message) => {
      asked.push(message);
      // The resolver is kept for the test to call; a second getUrl would replace the first one's
      // resolver.
      return new Promise((r) => (answer = r));
    },
    openNativePage: async (target, params) => void opened.push([target, params]),
  };
  // The wrapper looks up `answer` at the time of the call. Returning the variable itself would
  // hand out the initial function, which does nothing.
  return { h, opened, asked, answer: (url: string | null) => answer(url) };
}

describe('AboutModel', () => {
  it.each([
    ['3.3.0', '3.3.0'],
    [42, null],
  ])('keeps the version %o answered before any view reads it', async (v, shown) => {
    const m = new AboutModel(host(v).h);
    m.start();
    await flush();
    expect(m.store.getSnapshot().version).toBe(shown);
  });

  it('asks once for a document tapped twice, then opens it', async () => {
    const x = host('1');
    const m = new AboutModel(x.h);
    // Neither call is awaited: they cannot finish before the address is given below.
    void m.openDocument(ABOUT_DOCUMENTS[2]);
    void m.openDocument(ABOUT_DOCUMENTS[2]);
    x.answer('https://docs.example/sdk');
    await flush();
    expect(x.asked).toEqual(['thirdSDKListUrl']);
    expect(x.opened).toEqual([['/webView', { title: '第三方SDK列表', url: 'https://docs.example/sdk' }]]);
  });

  it('opens nothing when the address comes after the page closed', async () => {
    const x = host('1');
    const m = new AboutModel(x.h);
    void m.openDocument(ABOUT_DOCUMENTS[0]);
    // Disposing before the answer is the point of the test: the model checks its scope after the
    // await and stops there.
    m.dispose();
    x.answer('https://docs.example/user');
    await flush();
    expect(x.opened).toEqual([]);
  });
});
