import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import type { CodecMap, CodecValue } from '../platform/codec';
import type { Schema } from './schemaDefs';

export type MessageDirection = 'moduleToHost' | 'hostToModule';

const isMap = (v: unknown): v is CodecMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks bridge messages against a `protocol.json` the way a host's validator would: Ajv in strict
 * mode, every `$defs` entry compiled. A call's JSON text arguments (`contentMediaType`) are read
 * and checked against their `contentSchema` too, which JSON Schema leaves to the application.
 */
export class ProtocolValidator {
  private readonly ajv = new Ajv2020({ strict: true, allErrors: true });
  private readonly defs: Record<string, Schema>;
  private readonly compiled = new Map<string, ValidateFunction>();

  constructor(private readonly doc: CodecMap) {
    this.ajv.addSchema(doc as object);
    this.defs = doc.$defs as Record<string, Schema>;
  }

  /** Every `$defs` entry's name, each compiled (throws on the first that does not compile). */
  compileAll(): string[] {
    const names = Object.keys(this.defs);
    for (const name of names) this.validatorOf(`#/$defs/${name}`);
    return names;
  }

  validatorOf(ref: string): ValidateFunction {
    let v = this.compiled.get(ref);
    if (!v) {
      v = this.ajv.getSchema(`${String(this.doc.$id)}${ref}`);
      if (!v) throw new Error(`no schema ${ref}`);
      this.compiled.set(ref, v);
    }
    return v;
  }

  /** The problems of one message of `direction`: none when it fits. */
  problems(direction: MessageDirection, message: CodecValue): string[] {
    const v = this.validatorOf(`#/$defs/${direction}Message`);
    if (!v(message)) return (v.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message ?? ''}`);
    return isMap(message) && message.type === 'call' ? this.contentProblems(direction, message) : [];
  }

  private contentProblems(direction: MessageDirection, call: CodecMap): string[] {
    const args = this.defs[`${direction}:${String(call.channel)}:${String(call.method)}:arguments`];
    // the map's keys, also when the arguments may be null instead
    const branches = [args, ...((args?.anyOf as CodecValue[] | undefined) ?? [])];
    const properties = branches.map((b) => (isMap(b) ? b.properties : undefined)).find(isMap);
    if (!isMap(properties) || !isMap(call.arguments)) return [];
    const problems: string[] = [];
    for (const [key, schema] of Object.entries(properties)) {
      const value = call.arguments[key];
      const content = isMap(schema) && isMap(schema.contentSchema) ? schema.contentSchema : null;
      if (typeof value !== 'string' || !content || !isMap(schema)) continue;
      if (schema.contentMediaType !== 'application/json') continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        problems.push(`/arguments/${key} is not JSON text`);
        continue;
      }
      const v = typeof content.$ref === 'string' ? this.validatorOf(content.$ref) : this.ajv.compile(content);
      if (!v(parsed))
        problems.push(`/arguments/${key} holds JSON that does not fit: ${this.ajv.errorsText(v.errors)}`);
    }
    return problems;
  }
}
