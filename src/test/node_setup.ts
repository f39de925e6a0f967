// Set-up of every Node test file: the host with its browser implementations over in-memory
// files, preferences and databases, fresh for each test file (each file gets its own modules,
// and a repeated set-up replaces the host).
import { createHost } from '../host';

await createHost({ platform: 'browser', memory: true, quiet: true });
