// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostTypes } from '../../config/hostTypes';
import { routeList } from '../app/routeList';
import { PROTOCOL_CHANNELS, protocolDocument } from './protocolDocument';
import { hostTypeTargets } from './hostTypeTargets';

const doc = protocolDocument(routeList);
const text = JSON.stringify(doc);
const targets = hostTypeTargets(doc);

/** Methods whose arguments are a map, by the declarations themselves: the module's calls that take keys, and host calls checked by keys. */
const recordMethods = [
  ...PROTOCOL_CHANNELS.moduleToHost.flatMap((c) =>
    Object.entries(c.ops)
      .filter(([, o]) => o.params)
      .map(([m]) => `moduleToHost ${c.name}.${m}`),
  ),
  ...PROTOCOL_CHANNELS.hostToModule.flatMap((c) =>
    Object.entries(c.ops)
      .filter(([, o]) => (o.accepts && o.accepts !== 'any') || (c.everyCall && c.everyCall !== 'any'))
      .map(([m]) => `hostToModule ${c.name}.${m}`),
  ),
];

describe('host types generated with quicktype', () => {
  it('has a target for every method that takes a record, and for the pen lists inside texts', () => {
    // Cuts a target's ref down to direction, channel and method.
    // `#/$defs/moduleToHost:c:m:arguments/anyOf/0` becomes `moduleToHost:c:m`, so a record inside
    // a map-or-null union counts for its method too.
    const targeted = targets.map((t) =>
      t.ref.replace('#/$defs/', '').replace(/:(arguments|reply)(\/.*)?$/, ''),
    );
    for (const m of recordMethods) {
      const [direction, rest] = m.split(' ');
      // A channel name may hold dots, so the method starts after the last one: `a.b.run` splits
      // into `a.b` and `run`. A dot in a method name or a space in a channel name would break
      // this.
      const dot = rest.lastIndexOf('.');
      expect(targeted, m).toContain(`${direction}:${rest.slice(0, dot)}:${rest.slice(dot + 1)}`);
    }
    expect(targets.map((t) => t.name)).toEqual(expect.arrayContaining(['PenList', 'FoundPenList']));
    // Names become type declarations, so two targets sharing one would collide in the generated
    // source.
    expect(new Set(targets.map((t) => t.name)).size).toBe(targets.length);
  });

  it.each([
    ['kotlin', (name: string) => new RegExp(`^data class ${name} \\(`, 'm')],
    ['swift', (name: string) => new RegExp(`^public struct ${name}: Codable \\{`, 'm')],
  ] as const)('writes one named %s type per record', async (lang, declaration) => {
    const source = await hostTypes(text, targets, lang);
    // A type that the generator renamed fails its pattern and is listed here by the name it should
    // have had.
    const missing = targets.filter((t) => !declaration(t.name).test(source)).map((t) => t.name);
    expect(missing).toEqual([]);
  });
});
