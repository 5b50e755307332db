// `startScanner`: the scanner icon of the headers. Opening the scanner is the widget's; what a
// scanned code does is the shell's, handed in when the widgets are installed.
import type { OstrelHelper } from '../../core/ostrel';
import { tapDirective } from './tapDirective';

export interface ScannerHook {
  /** JSON text with `code`, or undefined when the user gave up. */
  scanBarcode(): Promise<string | undefined>;
  onScanned(result: string): void;
}

export function createStartScanner(
  ostrel: Pick<OstrelHelper, 'device'>,
  scanner: ScannerHook | undefined,
) {
  return tapDirective(() => async () => {
    // The WeChat build scans through the WeChat SDK; its icon does nothing here.
    if (!scanner || ostrel.device.WeiXin) return;
    const result = await scanner.scanBarcode();
    if (result !== undefined) scanner.onScanned(result);
  });
}
