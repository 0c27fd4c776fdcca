import { describe, expect, it } from 'vitest';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { connectTestHost } from '../../test/support/host';
import { channelClient, defineCallsToHost, op } from './channel';

/**
 * One method for each kind of fallback; only `setColour` declares arguments, so only its client
 * function takes a parameter.
 */
const plugin = defineCallsToHost('declared_plugin', {
  getColour: op('text').falls('blue', 'the default colour'),
  setColour: op<{ colour: string }, 'bool'>('bool')
    .takes({ colour: { kind: 'text' } })
    .fails('the colour page'),
  ping: op('any').drops(),
});

describe('a module-to-host declaration', () => {
  it('keeps each fact the builder adds, and the builder steps leave the original alone', () => {
    const base = op('text');
    // Each step copies the facts so far into a new declaration, so `checked` keeps the fallback
    // set by `falls` while `base` still has none.
    const falls = base.falls('x').checked({ handling: 'auto' });
    expect(base.fallback).toBeUndefined();
    expect(falls.fallback).toEqual({ kind: 'value', value: 'x' });
    expect(falls.hostCheck).toEqual({ handling: 'auto' });
    expect(plugin.ops.setColour.params).toEqual({ colour: { kind: 'text' } });
    expect(plugin.ops.ping.fallback).toEqual({ kind: 'dropped' });
    expect(plugin.direction).toBe('moduleToHost');
  });

  it('does not compile without a fallback, or with one of the wrong type', () => {
    // @ts-expect-error -- every module-to-host method says what a failed call costs
    defineCallsToHost('c', { a: op('text') });
    // @ts-expect-error -- the fallback has the reply's type
    op('bool').falls('false');
    // @ts-expect-error -- the argument keys are the argument type's
    op<{ a: string }, 'any'>('any').takes({ b: { kind: 'text' } });
    // The calls above run too, but the builder steps validate nothing at run time; the compiler
    // does the checking.
    expect(true).toBe(true);
  });
});

describe('HostEndpoint.implementAll', () => {
  it('answers every method but the listed ones, which answer notImplemented', async () => {
    const { host, bridge } = connectTestHost();
    host.implementAll(plugin, { getColour: () => 'red', ping: () => null }, ['setColour']);
    const client = channelClient(plugin, bridge);
    await expect(client.getColour()).resolves.toBe('red');
    // The client does not consult `fallback`: a failed call rejects before its reply kind is
    // checked, whatever the declaration says.
    await expect(client.setColour({ colour: 'red' })).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('does not compile when a method is neither implemented nor listed', () => {
    const host = new HostEndpoint(() => undefined);
    // @ts-expect-error -- "setColour" is missing
    host.implementAll(plugin, { getColour: () => 'red', ping: () => null });
    // @ts-expect-error -- a listed method is not implemented as well
    host.implementAll(plugin, { getColour: () => 'red', ping: () => null, setColour: () => true }, [
      'setColour',
    ]);
    expect(true).toBe(true);
  });
});
