import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { LatLng } from '../../core/models/map/lat-lng';
import type { MapController, ScreenshotController } from './map-handles';
import { tileSize, tileUrl } from './map-tiles';
import { captureMapLayer } from './map-capture';
import { pointZoom } from './map-service-controller';
import { openURLpage } from '../../core/helper/app-links';
import { reportedAs } from '../../platform/report-error';

export const maxZoom = 18;

// Tiles addressed by the server's template with the map-service parameters after it.
class TemplateTileLayer extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    return tileUrl(coords.z, coords.x, coords.y);
  }
}

export interface TileMapWidgetProps {
  startPoint: LatLng;
  mapController: MapController;
  screenshotController: ScreenshotController;
}

/** The map: the tile layer and the pulsing start-point dot; it starts at the start point. */
export function TileMapWidget({ startPoint, mapController, screenshotController }: TileMapWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const dot = useRef<L.Marker | null>(null);
  const first = useRef(startPoint);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const start = first.current;
    const map = L.map(el, {
      crs: L.CRS.EPSG3857,
      center: [start.latitude, start.longitude],
      zoom: pointZoom,
      maxZoom,
      zoomControl: false,
    });
    new TemplateTileLayer('', { tileSize, maxZoom, crossOrigin: 'anonymous' }).addTo(map);
    const marker = L.marker([start.latitude, start.longitude], {
      icon: L.divIcon({
        className: 'map-start-dot',
        iconSize: [30, 30],
        html: '<span class="map-start-dot-core"></span>',
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    dot.current = marker;
    // The attribution stays, but its links open in the system browser: in the
    // app's own window they would leave the app and drop the request being made.
    const attribution = map.attributionControl.getContainer();
    const openOutside = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      void openURLpage(link.href).catch(reportedAs('map credit link'));
    };
    attribution?.addEventListener('click', openOutside);
    mapController.attach({
      center: () => {
        const c = map.getCenter();
        return new LatLng(c.lat, c.lng);
      },
      move: (p, zoom) => map.setView([p.latitude, p.longitude], zoom),
    });
    screenshotController.attach(() => {
      const at = map.latLngToContainerPoint(marker.getLatLng());
      return captureMapLayer(el, { x: at.x, y: at.y });
    });
    // The frame may get its final size only after the page's transition.
    const ro = new ResizeObserver(() => map.invalidateSize());
    ro.observe(el);
    return () => {
      attribution?.removeEventListener('click', openOutside);
      ro.disconnect();
      mapController.attach(null);
      screenshotController.attach(null);
      dot.current = null;
      map.remove();
    };
  }, [mapController, screenshotController]);

  useEffect(() => {
    dot.current?.setLatLng([startPoint.latitude, startPoint.longitude]);
  }, [startPoint]);

  return <div ref={host} className="map-tile-layer" data-testid="map" />;
}
