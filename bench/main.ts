/*
 * Command-line runner that goes through the chosen benchmarks one at a time and gathers their rows
 * for a single table.
 */
import { benchBundle } from './bundle';
import { formatTable, met, type Row } from './lib/report';

type Bench = () => Promise<Row[]> | Row[];

const BENCHES: Record<string, Bench> = {
  bundle: () => benchBundle().rows,
};

async function main(): Promise<void> {
  // Arguments with a leading dash are options, not names: `bundle --strict` leaves just `bundle`.
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const names = wanted.length ? wanted : Object.keys(BENCHES);
  const rows: Row[] = [];
  for (const name of names) {
    const bench = BENCHES[name];
    if (!bench) throw new Error(`unknown benchmark ${name}; known: ${Object.keys(BENCHES).join(', ')}`);
    process.stderr.write(`running ${name}...\n`);
    rows.push(...(await bench()));
  }
  console.log(formatTable(rows));
  // Rows without a bound give null, so comparing with false keeps them out of the count.
  const missed = rows.filter((r) => met(r) === false);
  console.log(missed.length ? `\n${missed.length} target(s) missed` : '\nevery target met');
  // Without `--strict`, missed targets are only reported and the exit code stays 0.
  if (missed.length && process.argv.includes('--strict')) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
