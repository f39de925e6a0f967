// Upload credentials: a random token, stored hashed, bound to one user and the prefix u/<user>/,
// valid 15 minutes. No lasting key exists; the app hands the map unread to the host's upload.
import { newToken, sha256Hex } from '../lib/secrets';
import { MINUTE } from '../lib/time';
import type { Ctx } from '../routing';

export const UPLOAD_TOKEN_MS = 15 * MINUTE;

export function issueUploadGrant(ctx: Ctx) {
  const user = ctx.me();
  const token = newToken();
  const prefix = `u/${user.id}/`;
  const expires = ctx.now + UPLOAD_TOKEN_MS;
  ctx.svc.repos.files.insertUploadToken(sha256Hex(token), user.id, prefix, expires);
  return {
    AccessKeyId: 'STS.lumora-demo',
    AccessKeySecret: '',
    SecurityToken: token,
    Expiration: new Date(expires).toISOString(),
    bucket: 'lumora-demo',
    endpoint: `${ctx.origin}/oss`,
    dir: prefix,
    publicBase: `${ctx.origin}/oss/o`,
  };
}
