// The WebAssembly barcode reader for browsers without their own. Its .wasm is a file of the build:
// by default the module would fetch it from a public address no offline phone can reach.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasm : prefix + path,
  },
});

export { BarcodeDetector as WasmBarcodeReader };
