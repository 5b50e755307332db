/*
 * Checks which reader class `createBarcodeReader` instantiates and with which options, using fake
 * classes for both the browser's reader and the WebAssembly one. The fakes record their
 * constructor arguments, so a case can compare the formats passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createBarcodeReader,
  SCAN_FORMATS,
  type BarcodeReaderClass,
  type ScanFormat,
} from './barcodeReader';

function readerClass(supported?: readonly string[]) {
  const made: unknown[] = [];
  class Reader {
    constructor(options?: { formats?: ScanFormat[] }) {
      made.push(options);
    }
    detect = () => Promise.resolve([]);
    /**
     * Left undefined, this plays a browser reader that lacks the query; no format list is then
     * passed to its constructor.
     */
    static getSupportedFormats = supported ? () => Promise.resolve(supported) : undefined;
  }
  return { Reader: Reader as BarcodeReaderClass, made };
}

describe('createBarcodeReader', () => {
  // In the first case aztec is dropped as no scan format, and the order follows `SCAN_FORMATS`:
  // ean_13 comes before qr_code although the reader names qr_code first.
  it.each([
    [
      'knows some of the formats',
      ['qr_code', 'aztec', 'ean_13'],
      { formats: ['ean_13', 'qr_code'] },
    ],
    ['cannot say which it knows', undefined, undefined],
  ])(
    'uses the browser’s reader when it %s, without loading the other',
    async (_, known, options) => {
      const native = readerClass(known);
      const fallback = vi.fn();
      const reader = await createBarcodeReader({ BarcodeDetector: native.Reader }, fallback);
      expect(reader).toBeInstanceOf(native.Reader);
      expect(native.made).toEqual([options]);
      expect(fallback).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['there is no browser reader', {}],
    [
      'the browser reader knows none of the formats',
      { BarcodeDetector: readerClass(['aztec']).Reader },
    ],
  ])('loads the WebAssembly reader for every format when %s', async (_, scope) => {
    const wasm = readerClass();
    const reader = await createBarcodeReader(scope, () => Promise.resolve(wasm.Reader));
    expect(reader).toBeInstanceOf(wasm.Reader);
    expect(wasm.made).toEqual([{ formats: [...SCAN_FORMATS] }]);
  });
});
