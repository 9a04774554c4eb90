import type { ShareMessage } from '../../component/ui/share_to_we_chat';
import { displayText } from '../../utils/display_text';
import { isJsonMap } from '../../utils/json_map';
import { type DiscoveryDetailArguments, discoveryAddress } from '../../widget/network/endpoints/discovery';

export { discoveryAddress };

/** The share of a service: its browser address, its title and address as texts ("" when absent). */
export function detailShare(args: DiscoveryDetailArguments): ShareMessage {
  return {
    webUrl: discoveryAddress(args, 'browsers'),
    title: displayText(args.title),
    des: displayText(args.address),
  };
}

const PHONE = /^[\d+\-() ]+$/;

/**
 * The number of a "tel:" address ("tel://0571-1", "tel:10086", percent-encoded or not), or null for
 * another address or one that holds anything but digits, "+", "-", brackets and spaces.
 */
export function telNumber(url: string): string | null {
  if (!url.toLowerCase().startsWith('tel:')) return null;
  let rest = url.slice(4);
  if (rest.startsWith('//')) rest = rest.slice(2);
  try {
    rest = decodeURIComponent(rest);
  } catch {
    return null;
  }
  rest = rest.trim();
  return rest !== '' && PHONE.test(rest) ? rest : null;
}

function degrees(value: unknown, limit: number): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The navigation target of a "clickNav" message ({"lat", "lon"} as JSON text), or null. */
export function navTarget(message: string): { latitude: number; longitude: number } | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const { lat, lon } = decoded;
  const latitude = degrees(lat, 90);
  const longitude = degrees(lon, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
