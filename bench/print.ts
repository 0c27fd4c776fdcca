/*
 * Prints the benchmark rows read back as one table; with --strict, any missed target sets exit
 * code 1.
 */
import { formatTable, met } from './lib/report';
import { readAllRows } from './lib/results';

const rows = readAllRows();
console.log(`\n${formatTable(rows)}`);
const missed = rows.filter((r) => met(r) === false);
console.log(missed.length ? `\n${missed.length} target(s) missed` : '\nevery target met');
if (missed.length && process.argv.includes('--strict')) process.exitCode = 1;
