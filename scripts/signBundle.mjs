#!/usr/bin/env node
// Signs a bundle folder: writes <folder>/manifest.sig, the base64 Ed25519 signature of
// manifest.json's exact bytes. The folder must verify first (scripts/verifyBundle.mjs). The key
// belongs to the release pipeline; it is never kept in the repository. Prints one line; exit
// status 0 when signed, 1 when the folder does not match its manifest, 2 when it or the key
// cannot be read.
//   node scripts/signBundle.mjs <folder> --private-key <pem>
import { createPrivateKey, sign } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MANIFEST, parseArgs, SIGNATURE, Unreadable, verifyBundle } from './verifyBundle.mjs';

function readPrivateKey(pemPath) {
  let key;
  try {
    key = createPrivateKey(readFileSync(pemPath));
  } catch (e) {
    throw new Unreadable(
      `cannot read the private key ${pemPath}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new Unreadable(`${pemPath} is not an Ed25519 key`);
  return key;
}

function main(argv) {
  let dir = argv[0];
  try {
    const parsed = parseArgs(argv, ['private-key']);
    dir = parsed.dir;
    if (!dir || parsed.values['private-key'] === undefined)
      throw new Unreadable('usage: signBundle.mjs <folder> --private-key <pem>');
    const key = readPrivateKey(parsed.values['private-key']);
    const { problems } = verifyBundle(dir);
    if (problems.length > 0) {
      console.log(`refused: ${dir} does not match its manifest, not signed: ${problems[0]}`);
      return 1;
    }
    const signature = sign(null, readFileSync(join(dir, MANIFEST)), key).toString('base64');
    writeFileSync(join(dir, SIGNATURE), signature);
    console.log(`signed: ${join(dir, SIGNATURE)}`);
    return 0;
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    console.log(`cannot sign ${dir ?? ''}: ${e.message}`);
    return 2;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  process.exitCode = main(process.argv.slice(2));
}
