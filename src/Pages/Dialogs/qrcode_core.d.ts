// The one part of the qrcode package the app loads: the symbol builder, without its renderers.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrModules {
    readonly size: number;
    get(row: number, col: number): number;
  }
  export function create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): { modules: QrModules };
}
