import { FetchingJSONSchemaStore, InputData, JSONSchemaInput, quicktype } from 'quicktype-core';

/** The languages the host's types are generated in, and where each goes in the bundle. */
export const HOST_TYPE_FILES = {
  kotlin: 'host/StudentModuleProtocol.kt',
  swift: 'host/StudentModuleProtocol.swift',
} as const;
export type HostLanguage = keyof typeof HOST_TYPE_FILES;

const OPTIONS: Record<HostLanguage, Record<string, string>> = {
  // kotlinx.serialization: Android's own
  kotlin: { framework: 'kotlinx', package: 'studentmodule.protocol', 'acronym-style': 'original' },
  // Codable structs
  swift: { 'struct-or-class': 'struct', 'acronym-style': 'original', 'access-level': 'public' },
};

/** `#/$defs/<name>/…` with the entry's name escaped: names hold colons. */
function pointer(ref: string): string {
  const [name, ...rest] = ref.replace('#/$defs/', '').split('/');
  return ['#/$defs', encodeURIComponent(name), ...rest].join('/');
}

/** One language's types for the named `$defs` entries of `protocol.json`, as quicktype writes them. */
export async function hostTypes(
  protocolText: string,
  targets: readonly { readonly name: string; readonly ref: string }[],
  lang: HostLanguage,
): Promise<string> {
  const input = new JSONSchemaInput(new FetchingJSONSchemaStore());
  for (const t of targets)
    await input.addSource({
      name: t.name,
      schema: protocolText,
      uris: [pointer(t.ref)],
    });
  const inputData = new InputData();
  inputData.addInput(input);
  const result = await quicktype({ inputData, lang, rendererOptions: OPTIONS[lang] });
  return `${result.lines.join('\n')}\n`;
}
