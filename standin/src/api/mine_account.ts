// The account side of the mine centre: the password change and the avatar upload (AccountApi), the
// WeChat binding (AccountApi.wechatBind; the unbinding is UserApi's, in user_api.ts) and feedback
// (QmUserApi).
import type { MultipartFile } from '@fastify/multipart';
import { startAttempt } from '../auth/attempts';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../auth/passwords';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { invalid, textBody } from '../wire/validate';
import { ownPhotoPath } from './qm_user_realname';

const FEEDBACK_MAX = 500;
const FEEDBACK_IMAGES_MAX = 3;
const OPEN_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Changes the password of the signed-in account. The new one must be 6 to 30 characters of the
 * exact text received; the old one is checked like a sign-in (counted, limited). The session that
 * made the change stays; every other session of the account ends.
 */
async function updatePassword(ctx: Ctx) {
  const { old_password: oldPassword, new_password: newPassword } = ctx.body as Record<string, string>;
  if (oldPassword === '') throw new ApiError('InvalidParameter', '请输入原密码');
  if (!isAcceptablePassword(newPassword)) throw new ApiError('InvalidParameter', '新密码必须为6-30位');
  const session = ctx.session();
  const user = session.user;
  const { accounts } = ctx.svc.repos;
  // Counted as failed until the old password proves right, as the sign-in does.
  startAttempt(ctx.svc, user.id, ctx.now);
  const current = accounts.userById(user.id)?.password_hash ?? null;
  if (current === null || !(await verifyPassword(oldPassword, current))) {
    throw new ApiError('InvalidPassword', '原密码错误');
  }
  const hash = await hashPassword(newPassword);
  ctx.svc.db.transaction(() => {
    accounts.clearFailures(user.id);
    accounts.setPassword(user.id, hash);
    accounts.endOtherSessions(user.id, session.tokenHash);
  })();
  return {};
}

/**
 * One picture in the part "file", at most the settings' picture limit (5 MB), typed from its
 * bytes; answers its URL.
 */
async function uploadAvatar(ctx: Ctx) {
  const user = ctx.me();
  if (!ctx.request.isMultipart()) {
    throw new ApiError('UnsupportedMediaType', '请以 multipart/form-data 上传文件');
  }
  let file: MultipartFile | undefined;
  try {
    file = await ctx.request.file({
      limits: { fileSize: ctx.svc.settings.pictureUploadLimitBytes, files: 1 },
    });
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError('InvalidParameter', '上传内容格式错误');
  }
  if (file === undefined || file.fieldname !== 'file') {
    file?.file.resume();
    throw new ApiError('InvalidParameter', '参数 file 不能为空');
  }
  // The log shows the part as received; its name and declared type are never used.
  const part = { name: file.fieldname, filename: file.filename, type: file.mimetype, size: 0 };
  const entry = ctx.request.standin.entry;
  if (entry) entry.body = { parts: [part] };
  const stream = file.file;
  const row = await ctx.svc.objects.save(user.id, stream, {
    limits: { picture: ctx.svc.settings.pictureUploadLimitBytes, video: 0 },
    onChunk: (received) => {
      part.size = received;
    },
    // The multipart reader stops at the limit and marks the file cut: such a file is refused.
    cut: () => stream.truncated,
  });
  return { avatar: `${ctx.origin}/oss/o/${row.key}` };
}

/**
 * Binds the WeChat account the host's login named. A real service would exchange an OAuth code
 * instead of trusting ids named by the client; the stand-in only keeps one account per open id.
 */
function bindWechat(ctx: Ctx) {
  const { open_id: openId } = ctx.body as { open_id: string };
  if (!OPEN_ID_RE.test(openId)) throw invalid('open_id');
  if (ctx.svc.switches.get('wxBind') === 'status0') return { status: 0 };
  const me = ctx.me();
  const { accounts } = ctx.svc.repos;
  const holder = accounts.userByOpenId(openId);
  if (holder !== undefined && holder.id !== me.id) throw new ApiError('AlreadyDone', '该微信已绑定其他账号');
  if (me.bind_wx === '1' && me.wx_open_id !== openId) {
    throw new ApiError('AlreadyDone', '已绑定其他微信，请先解绑');
  }
  accounts.setWechat(me.id, openId);
  return { status: 1 };
}

function feedback(ctx: Ctx) {
  const b = ctx.body as { mobile_phone: string; content: string; images?: unknown[] | null };
  if (b.content.trim() === '' || [...b.content].length > FEEDBACK_MAX) {
    throw new ApiError('InvalidParameter', '请输入500字以内的反馈内容');
  }
  // Without pictures the app sends null or an empty list; both mean none.
  const images = (b.images ?? []).map((url, i) => ownPhotoPath(ctx, `images[${i}]`, url));
  ctx.svc.repos.mine.insertFeedback(ctx.me().id, b.mobile_phone.trim(), b.content, images, ctx.now);
  return {};
}

const unsupported = (op: string, path: string): RouteDef => ({
  op: `AccountApi.${op}`,
  family: 'corvina',
  method: 'POST',
  url: `/account/v1/bind/${path}`,
  access: 'user',
  handler: () => {
    throw new ApiError('Forbidden', '暂不支持');
  },
});

export const routes: RouteDef[] = [
  {
    op: 'AccountApi.modifyPassword',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/update_password',
    access: 'user',
    schema: { body: textBody(['old_password', 'new_password'], [], 128) },
    handler: updatePassword,
  },
  {
    op: 'AccountApi.uploadUserAvatar',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/users/avatars',
    access: 'user',
    upload: true,
    handler: uploadAvatar,
  },
  {
    op: 'AccountApi.wechatBind',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/bind/wechat',
    access: 'user',
    schema: { body: textBody(['open_id'], ['union_id'], 128) },
    handler: bindWechat,
  },
  unsupported('qqBind', 'qq'),
  unsupported('appleBind', 'appleid'),
  unsupported('weiboBind', 'weibo'),
  {
    op: 'QmUserApi.feedBack',
    family: 'lumora',
    method: 'POST',
    url: '/user/v1/feedback',
    access: 'user',
    schema: {
      body: {
        type: 'object',
        required: ['mobile_phone', 'content'],
        properties: {
          mobile_phone: { type: 'string', maxLength: 32 },
          content: { type: 'string', maxLength: 2000 },
          images: {
            anyOf: [
              { type: 'null' },
              { type: 'array', maxItems: FEEDBACK_IMAGES_MAX, items: { type: 'string', maxLength: 1024 } },
            ],
          },
        },
      },
    },
    handler: feedback,
  },
];
