/**
 * A goods item's mini-program code has arrived: `qrcodeUrl` is its picture. `source` is the
 * promotion page's provider that asked for it, so a page's goods tab takes only its own code.
 */
export class GoodsQrCodeEventBus {
  constructor(
    readonly qrcodeUrl: string,
    readonly source: object | null = null,
  ) {}
}
