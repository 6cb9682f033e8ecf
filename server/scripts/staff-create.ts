// Creates a content-team account: npm run staff:create -- --phone 01XXXXXXXXX --name "…" --role editor|admin
// The password is asked for without echo on a terminal, or read from the first line of stdin otherwise.
import { parseArgs } from 'node:util';
import { loadConfigOrExit } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { createStaff, staffInputProblems } from '../src/modules/staff/create.ts';

/**
 * Raw mode turns off the terminal's echo and its line editing, so the data handler deals with
 * Enter, Ctrl+C and backspace itself.
 */
function readHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let text = '';
    const onData = (chunk: string) => {
      // One chunk can hold several characters, as with a paste; whatever follows the line break in
      // it is dropped.
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false);
          input.pause();
          // Otherwise this listener would still be collecting during the second prompt.
          input.off('data', onData);
          process.stderr.write('\n');
          return resolve(text);
        }
        // In raw mode Ctrl+C arrives as this character instead of raising SIGINT.
        if (ch === '\u0003') {
          input.setRawMode(false);
          return reject(new Error('Cancelled.'));
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    input.on('data', onData);
  });
}

/**
 * Reads until stdin closes, even though just the first line counts; empty input gives an empty
 * password, left for the later check.
 */
async function readStdinLine(): Promise<string> {
  let all = '';
  for await (const chunk of process.stdin) all += chunk;
  return all.split(/\r?\n/)[0] ?? '';
}

async function readPassword(): Promise<string> {
  // Raw mode exists only on a terminal, so piped input is read once, without confirmation.
  if (!process.stdin.isTTY) return readStdinLine();
  const first = await readHidden('Password: ');
  const second = await readHidden('Password again: ');
  if (first !== second) throw new Error('The two passwords differ.');
  return first;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { phone: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
    strict: true,
  });
  const input = { phone: values.phone ?? '', name: values.name ?? '', role: values.role ?? '', password: '' };
  // An eight-character filler takes the password's place, so mistakes in the options show up
  // before anyone is asked to type one.
  const early = staffInputProblems({ ...input, password: 'x'.repeat(8) });
  if (early.length) {
    console.error(early.join('\n'));
    console.error('Usage: npm run staff:create -- --phone 01XXXXXXXXX --name "Name" --role editor|admin');
    return 2;
  }
  input.password = await readPassword();
  const problems = staffInputProblems(input);
  if (problems.length) {
    console.error(problems.join('\n'));
    return 2;
  }
  const config = loadConfigOrExit();
  const db = createDb(config);
  try {
    await migrateToLatest(db);
    const id = await createStaff(db, input);
    if (id === undefined) {
      console.error(`A staff account for ${input.phone} exists already.`);
      return 1;
    }
    console.log(`Created ${input.role} account ${id} for ${input.phone}.`);
    return 0;
  } finally {
    // Runs before the returned code reaches process.exit, on the early return and on errors too.
    await db.destroy();
  }
}

// Exit codes: 0 created, 1 existing account or thrown error, 2 rejected input.
main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
