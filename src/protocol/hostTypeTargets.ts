import type { CodecMap, CodecValue } from '../platform/codec';
import { protocolData } from './protocolDocument';
import type { Schema } from './schemaDefs';

/** A type the host's generated code gets: its name and the `$defs` entry it is made from. */
export interface HostTypeTarget {
  readonly name: string;
  /** a reference into the document, `#/$defs/…` */
  readonly ref: string;
}

const takesObject = (s: Schema) =>
  s.type === 'object' || (Array.isArray(s.type) && (s.type as CodecValue[]).includes('object'));

/** Every `$ref` a `contentSchema` holds: the JSON a text carries (the pen lists). */
function contentRefs(value: CodecValue, out: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => contentRefs(v, out));
  else if (value !== null && typeof value === 'object')
    for (const [key, v] of Object.entries(value)) {
      if (key === 'contentSchema' && v !== null && typeof v === 'object' && !Array.isArray(v)) {
        const ref = (v as CodecMap).$ref;
        if (typeof ref === 'string') out.add(ref);
      }
      contentRefs(v, out);
    }
}

/**
 * The records of the protocol, in document order: every method's arguments or reply that is a
 * map, and the JSON a text argument or reply carries. Each is named by its title.
 */
export function hostTypeTargets(doc: CodecMap): HostTypeTarget[] {
  const defs = doc.$defs as Record<string, Schema>;
  const at = (ref: string) => defs[ref.replace('#/$defs/', '')];
  const targets: HostTypeTarget[] = [];
  const content = new Set<string>();
  for (const c of protocolData(doc).channels)
    for (const m of c.methods)
      for (const { $ref } of [m.arguments, m.reply]) {
        const schema = at($ref);
        contentRefs(schema, content);
        if (takesObject(schema)) targets.push({ name: String(schema.title), ref: $ref });
        else {
          // a map or null: the map is the record
          const i = ((schema.anyOf as Schema[] | undefined) ?? []).findIndex(takesObject);
          if (i >= 0) targets.push({ name: String(schema.title), ref: `${$ref}/anyOf/${i}` });
        }
      }
  for (const ref of content) targets.push({ name: String(at(ref).title), ref });
  return targets;
}
