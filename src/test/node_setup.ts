// Set-up of every Node test file. The host layer fills this in: it creates the host with its
// browser implementations over in-memory backends before any test runs.
export {};
