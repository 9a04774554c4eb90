import { useEffect, useState } from 'react';
import { QrCode } from '../../qr_code/qr_code';
import { debugPrint } from '../../utils/debug_print';

/** The text both sample QR codes encode. */
export const QR_PLACEHOLDER = '示例码';
/** The sample pass's community and code. */
export const SAMPLE_COMMUNITY = '翠苑小区';
export const SAMPLE_PASS_CODE = '386215';
/** The gates the sample code opens, in this order. */
export const GATES: readonly string[] = ['北二门', '西南门', '2号楼3单元门'];

/** "1、北二门" and so on: each gate numbered from 1. */
export function gateLines(gates: readonly string[] = GATES): string[] {
  return gates.map((gate, index) => `${index + 1}、${gate}`);
}

/** The QR bridge is asked this long after set-up. */
export const QR_DELAY_MS = 200;

/**
 * The sample QR picture's address: none until the bridge answers with bytes, 200 ms after set-up,
 * asked once; a failing bridge or an empty answer leaves it empty, without a word.
 */
export function useSampleQr(): string | undefined {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    const timer = setTimeout(() => {
      QrCode.create(QR_PLACEHOLDER).then(
        (bytes) => {
          if (!live || bytes.length === 0) return;
          url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
          setSource(url);
        },
        (error: unknown) => debugPrint(error),
      );
    }, QR_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      if (url) URL.revokeObjectURL(url);
    };
  }, []);
  return source;
}
