import { settings } from '../../config/settings';

/** Half the width of the spherical-Mercator world, in metres. */
const originShift = Math.PI * 6378137;

export const tileSize = 256;

/** A tile's bounds in spherical-Mercator metres: west, south, east, north. */
export function tileBounds(z: number, x: number, y: number): [number, number, number, number] {
  const size = (2 * originShift) / 2 ** z;
  const west = x * size - originShift;
  const north = originShift - y * size;
  return [west, north - size, west + size, north];
}

/** The tile server's address template: host and key are settings. */
export function tileTemplate(host = settings.tileHost, key = settings.tileApiKey): string {
  return `${host.replace(/\/+$/, '')}/atlas/{z}/{x}/{y}.png?apikey=${encodeURIComponent(key)}`;
}

/** The address of one tile: the template with its place filled in and the map-service parameters after it. */
export function tileUrl(z: number, x: number, y: number, template = tileTemplate()): string {
  const params =
    `&service=WMS&request=GetMap&layers=&styles=&format=${encodeURIComponent('image/png')}` +
    `&srs=${encodeURIComponent('EPSG:3857')}&version=1.1.1&transparent=true` +
    `&width=${tileSize}&height=${tileSize}&bbox=${tileBounds(z, x, y).join(',')}`;
  return (template + params).replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}
