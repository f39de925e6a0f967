// StoreApi's pictures: the store's WeChat QR code and account (L "/store/v1/store/wx") and the
// picture upload the QR code and the store logo share on the sister platform (Z), which stores
// the file under a server key whatever name and type the client declares.
import type { MultipartFile } from '@fastify/multipart';
import { DEMO_STORE_ID } from '../db/seed/accounts';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { invalid } from '../wire/validate';
import { ownPhotoPath } from './qm_user_realname';

const FILE_NAME_OPS: [prefix: string, op: string][] = [
  ['lumoramyqrcodeavart.', 'StoreApi.uploadQrcode'],
  ['lumoraStoreavart.', 'StoreApi.uploadStoreLogo'],
];

/** The picture the demo store answers with while the switch `wxQrcode` is "uploaded". */
export const UPLOADED_QRCODE = '/media/img/qrcode/wx-store-2001.png';

/** The store's code and account; the switch `wxQrcode` can give the demo store a code or a failing reply. */
function storeWx(ctx: Ctx) {
  const s = ctx.store;
  if (s === undefined) throw new ApiError('NotPromoter');
  const demo = s.id === DEMO_STORE_ID ? ctx.svc.switches.get('wxQrcode') : 'stored';
  if (demo === 'fail') throw new ApiError('InternalError');
  const path = demo === 'uploaded' ? UPLOADED_QRCODE : s.wx_qrcode;
  return { wx_qrcode: path === '' ? '' : ctx.abs(path), wx_account: s.wx_account };
}

/** Saves both values as the editor checks them: an account of 6 to 20 characters and a picture the caller may use. */
function updateStoreWx(ctx: Ctx) {
  const s = ctx.store;
  if (s === undefined) throw new ApiError('NotPromoter');
  const body = ctx.body as { wx_qrcode: string; wx_account: string };
  const length = [...body.wx_account].length;
  if (length < 6 || length > 20) throw invalid('wx_account', '长度为6-20位');
  const path = ownPhotoPath(ctx, 'wx_qrcode', body.wx_qrcode);
  ctx.svc.repos.store.setWx(s.id, path, body.wx_account);
  return {};
}

/**
 * One picture in the part "file", at most the settings' picture limit (5 MB), typed from its
 * bytes; answers its URL as "avatar".
 */
async function uploadPicture(ctx: Ctx) {
  const user = ctx.me();
  if (!ctx.request.isMultipart())
    throw new ApiError('UnsupportedMediaType', '请以 multipart/form-data 上传文件');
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
  // The log shows the part as received, also when it is refused.
  const part = { name: file.fieldname, filename: file.filename, type: file.mimetype, size: 0 };
  const entry = ctx.request.standin.entry;
  if (entry) {
    const op = FILE_NAME_OPS.find(([prefix]) => part.filename.startsWith(prefix))?.[1];
    if (op !== undefined) entry.op = op;
    entry.body = { parts: [part] };
  }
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

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getStoreQrCode',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/wx',
    access: 'promoter',
    handler: storeWx,
  },
  {
    op: 'StoreApi.updateStoreQrCode',
    family: 'lumora',
    method: 'PUT',
    url: '/store/v1/store/wx',
    access: 'promoter',
    schema: {
      body: {
        type: 'object',
        required: ['wx_qrcode', 'wx_account'],
        properties: {
          wx_qrcode: { type: 'string', maxLength: 1024 },
          wx_account: { type: 'string', maxLength: 64 },
        },
      },
    },
    handler: updateStoreWx,
  },
  {
    op: 'StoreApi.uploadQrcode',
    family: 'zttown',
    method: 'POST',
    url: '/user/v1/babies/avatars',
    access: 'user',
    upload: true,
    handler: uploadPicture,
  },
];
