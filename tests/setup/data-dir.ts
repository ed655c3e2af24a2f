// Runs before every test file: point the service at a fresh, empty data folder so that each file
// works on a real database of its own and nothing leaks between files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-'));
process.env.VANTREL_DATA_DIR = dir;
delete process.env.VANTREL_INSTANCE_ID;
