// Reading a stream chunk by chunk without taking ownership of it: leaving the loop early (a
// refusal) does not destroy the stream, so the request can still be answered.
import type { Readable } from 'node:stream';

export async function* readChunks(stream: Readable): AsyncGenerator<Buffer | string> {
  for (;;) {
    const chunk = stream.read() as Buffer | string | null;
    if (chunk !== null) {
      yield chunk;
      continue;
    }
    if (stream.readableEnded) return;
    if (stream.destroyed) throw new Error('the upload was interrupted');
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        stream.off('readable', done);
        stream.off('end', done);
        stream.off('error', fail);
        stream.off('close', closed);
        resolve();
      };
      const fail = (err: Error) => {
        done();
        reject(err);
      };
      const closed = () => {
        if (stream.readableEnded) done();
        else fail(new Error('the upload was interrupted'));
      };
      stream.on('readable', done);
      stream.on('end', done);
      stream.on('error', fail);
      stream.on('close', closed);
    });
  }
}
