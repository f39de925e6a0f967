import { md5 } from 'js-md5';

export class MD5utils {
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static getMD5Code(text: string): string {
    return md5(text);
  }
}
