// The web map page for a company's address. Every value goes into the query percent-encoded, so an address
// cannot add fields or change which page opens.
import { settings } from '../../../../platform/settings';

export function mapPageUrl(address: string, page = settings.mapPageUrl, source = settings.mapSource): string {
  const query = new URLSearchParams({ address, output: 'html', src: source }).toString();
  const [base, hash] = page.split('#', 2);
  const url = base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + query;
  return hash === undefined ? url : `${url}#${hash}`;
}
