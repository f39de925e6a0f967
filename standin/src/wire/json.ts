// The tolerant JSON body parser: the app declares JSON on every request, also on GETs and
// body-less PUTs and DELETEs, so an empty body means "no body" instead of an error. Everything
// else goes through Fastify's own parser (with its prototype-poisoning checks).
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

/** Installs the parsers; `bodyLimit` is the settings' largest body. */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    const text = body as string;
    request.standin.rawBody = text;
    if (text === '') {
      done(null, undefined);
      return;
    }
    strict(request, text, (err, value) => {
      if (err) done(new ApiError('InvalidJson'), undefined);
      else done(null, value);
    });
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    request.standin.rawBody = body as string;
    done(null, body === '' ? undefined : body);
  });
}
