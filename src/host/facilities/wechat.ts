// WeChat through the host: installed check, sharing, mini-programs and the authorisation used
// for binding an account.
import { channel } from '../channel';
import { printError } from '../log';
import { MAIN_CHANNEL } from '../types';

export type ShareMap =
  | { title?: ''; image_url: string; share_type: 'img'; platform_type: 'wechat' | 'wechat_timeline' }
  | {
      title: string;
      image_url: string;
      share_type: 'wechat_mini';
      platform_type: 'wechat';
      originalId: string;
      path: string;
      miniprogramType: 0;
    }
  | {
      title: string;
      image_url: string;
      content: string;
      share_type: 'text';
      platform_type: 'wechat';
      share_url: string;
    };

export interface WeChatLogin {
  unionid?: string;
  openid?: string;
  code?: string;
}

export interface WeChat {
  /** Asked on iOS only (start-up decides); rejects when the host fails the call. */
  isInstalled(): Promise<boolean>;
  /** Not awaited; the host's answer is not read. */
  share(m: ShareMap): void;
  openMiniProgram(m: { originalId: string; miniprogramType: 0; path?: string }): void;
  /** The host's WeChat authorisation; a reply without ids means it was not given. */
  login(): Promise<WeChatLogin>;
}

export function createWeChat(): WeChat {
  const main = channel(MAIN_CHANNEL);
  return {
    async isInstalled() {
      const r = await main.invokeMethod<unknown>('wechat_install');
      return !!r && typeof r === 'object' && (r as { installed?: unknown }).installed === true;
    },
    share(m) {
      main.invokeMethod('social_share', m).catch(printError);
    },
    openMiniProgram(m) {
      main.invokeMethod('mini_program', m).catch(printError);
    },
    async login() {
      const r = await main.invokeMethod<unknown>('wechat_login');
      const out: WeChatLogin = {};
      if (r && typeof r === 'object') {
        for (const k of ['unionid', 'openid', 'code'] as const) {
          const v = (r as Record<string, unknown>)[k];
          if (typeof v === 'string' && v !== '') out[k] = v;
        }
      }
      return out;
    },
  };
}
