// Which barcode reader the scanner uses: the browser's own where it has one, else the WebAssembly
// reader, whose module (and its .wasm, shipped with the build) loads only on the first scan.

/** What the goods and order codes are printed as: shop barcodes, labels and QR codes. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'] as const;

export type ScanFormat = (typeof SCAN_FORMATS)[number];

export interface DetectedCode {
  rawValue: string;
}
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
export interface BarcodeReaderClass {
  new (options?: { formats?: ScanFormat[] }): BarcodeReader;
  getSupportedFormats?(): Promise<readonly string[]>;
}

export type ReaderModule = () => Promise<BarcodeReaderClass>;

const loadWasmReader: ReaderModule = () =>
  import('./wasmBarcodeReader').then((module) => module.WasmBarcodeReader);

/**
 * A reader for the scan formats. The browser's reader is asked which of them it knows, since some
 * refuse a format they lack; the WebAssembly reader knows them all.
 */
export async function createBarcodeReader(
  scope: { BarcodeDetector?: BarcodeReaderClass } = globalThis as object,
  loadFallback: ReaderModule = loadWasmReader,
): Promise<BarcodeReader> {
  const native = scope.BarcodeDetector;
  if (native) {
    const known = await native.getSupportedFormats?.().catch(() => undefined);
    const formats = known ? SCAN_FORMATS.filter((format) => known.includes(format)) : undefined;
    if (!formats || formats.length) return new native(formats && { formats });
  }
  const Fallback = await loadFallback();
  return new Fallback({ formats: [...SCAN_FORMATS] });
}
