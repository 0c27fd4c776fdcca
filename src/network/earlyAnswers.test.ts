import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlyAnswers } from './earlyAnswers';

const detail = (id: string): AxiosRequestConfig => ({
  method: 'GET',
  url: '/v2/student/counseling/counselingDetail.vpage',
  params: new Map([['id', id]]),
});

/** A sender that counts what it sends and answers with the request's id. */
function sender() {
  const sent: string[] = [];
  const send = (config: AxiosRequestConfig) => () => {
    const id = String((config.params as Map<string, string>).get('id'));
    sent.push(id);
    return id === 'bad'
      ? Promise.reject(new Error('socket closed'))
      : Promise.resolve({ data: `answer ${id}` } as AxiosResponse);
  };
  return { sent, send };
}

afterEach(() => vi.useRealTimers());

describe('EarlyAnswers', () => {
  it("hands an early answer to the page's identical request, sending once", async () => {
    const early = new EarlyAnswers();
    const { sent, send } = sender();
    early.start(() => expect(early.answer(detail('1'), send(detail('1')))).toBeNull());
    const answer = early.answer(detail('1'), send(detail('1')));
    expect(sent).toEqual(['1']);
    await expect(answer).resolves.toEqual({ data: 'answer 1' });
    // taken once: a refresh asks the service again
    void early.answer(detail('1'), send(detail('1')));
    expect(sent).toEqual(['1', '1']);
  });

  it.each([
    ['other parameters', detail('2'), 0],
    ['the same request after the keeping time', detail('1'), 10_001],
  ])('sends its own request for %s', (_what, config, laterMs) => {
    vi.useFakeTimers();
    const early = new EarlyAnswers(10_000);
    const { sent, send } = sender();
    early.start(() => void early.answer(detail('1'), send(detail('1'))));
    vi.advanceTimersByTime(laterMs);
    void early.answer(config, send(config));
    expect(sent).toHaveLength(2);
  });

  it('starts nothing for a request the page has sent itself already', () => {
    const early = new EarlyAnswers();
    const { sent, send } = sender();
    void early.answer(detail('1'), send(detail('1')));
    early.start(() => void early.answer(detail('1'), send(detail('1'))));
    expect(sent).toEqual(['1']);
  });

  it('passes an early failure to the page, and to no one before it asks', async () => {
    const early = new EarlyAnswers();
    const { send } = sender();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    early.start(() => void early.answer(detail('bad'), send(detail('bad'))));
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.answer(detail('bad'), send(detail('bad')))).rejects.toThrow('socket closed');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
