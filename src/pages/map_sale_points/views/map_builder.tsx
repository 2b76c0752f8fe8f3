/*
 * Shows the companies' venues on a map and keeps the one chosen venue that the map and the panes
 * share. Logos are turned into marker icons once after mounting, and a company's placemarks appear
 * when its icon is ready. A tap on a marker and a tap on a search row go through the same handler,
 * which stores the venue and then moves the camera. While a venue is chosen its pane takes the
 * place of the search pane; closing it brings the search back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { type MapController, type MapIcon, type MapPlacemark, MapView } from '@/platform/map/map_view';
import { makeLogoMarker, MarkerImageError } from '@/platform/map/marker_image';
import { useUISettings } from '@/shared/providers/ui_settings_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { idText } from '@/velmark/src/base_model';

import { SearchPane } from './search_pane';
import { SelectedSalePoint } from './selected_sale_point';

export const START_ZOOM = 10;
export const SALE_POINT_ZOOM = 15;
const TO_SALE_POINT_SECONDS = 2;

export interface MapBuilderProps {
  companies: readonly Company[];
  onPick: ((salePoint: SalePoint) => void) | null;
  salePointsDistances: readonly SalePointDistance[];
}

/** A company's logo as a marker; a company without a logo link has none. */
function _preloadCompanyImage(company: Company): Promise<MapIcon> | null {
  // Null means there is nothing to draw and nothing to report. A logo link without a thumbnail is
  // treated as a failure instead, and the rejected promise reaches the same `catch` as a logo that
  // could not be drawn.
  const image = company.image;
  if (image === null || image.image === null) return null;
  if (image.thumbnail === null) return Promise.reject(new MarkerImageError(image.image, 'no thumbnail link'));
  return makeLogoMarker(image.thumbnail);
}

/** The venues on a map with the companies' logos as markers, the search pane and the chosen venue's pane. */
export function MapBuilder({ companies, onPick, salePointsDistances }: MapBuilderProps) {
  const settings = useUISettings();
  const [markerImages, setMarkerImages] = useState<ReadonlyMap<string, MapIcon>>(new Map());
  const [selected, setSelected] = useState<SalePoint | null>(null);
  const controller = useRef<MapController | null>(null);
  // Kept from the first render, so a later change of the settings does not alter where the map
  // starts.
  const startCoords = useRef(settings.defaultMapCoords);

  // Each logo lands as soon as it is drawn; one that fails is reported and leaves the others be.
  useEffect(() => {
    let live = true;
    for (const company of companies) {
      // Icons are keyed by the id's text, because a Map compares object keys by identity. The
      // placemarks look them up with the same `idText` call, so the two must change together.
      const key = idText(company.id);
      _preloadCompanyImage(company)
        ?.then((icon) => {
          // Logos finish in any order, so the update builds on the latest map and not on the one
          // this effect saw. Copying it gives a new identity, without which neither the render nor
          // the placemark memo would notice the icon.
          if (live) setMarkerImages((m) => new Map(m).set(key, icon));
        })
        .catch(reportError);
    }
    return () => {
      // An icon that arrives after the page has gone is dropped; a failure is still reported.
      live = false;
    };
    // the markers are made once, for the companies the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _moveCameraToSalePoint = useCallback((salePoint: SalePoint) => {
    const c = controller.current;
    // The search also lists venues without a point, and a row can be tapped before the map has
    // handed over its controller. In both cases the venue is still selected and the camera stays
    // put.
    if (salePoint.coords === null || c === null) return;
    c.moveCamera({ target: salePoint.coords.toYandexPoint(), zoom: SALE_POINT_ZOOM, azimuth: 0, tilt: 0 }, { duration: TO_SALE_POINT_SECONDS });
  }, []);

  const _onSalePointTap = useCallback(
    (salePoint: SalePoint) => {
      setSelected(salePoint);
      _moveCameraToSalePoint(salePoint);
    },
    [_moveCameraToSalePoint],
  );

  const onMapCreated = (c: MapController) => {
    controller.current ??= c;
    // A duration of 0 makes the opening view a jump, while the move to a venue takes
    // `TO_SALE_POINT_SECONDS`.
    controller.current.moveCamera({ target: startCoords.current.toYandexPoint(), zoom: START_ZOOM, azimuth: 0, tilt: 0 }, { duration: 0 });
  };

  const placemarks = useMemo<MapPlacemark[]>(() => {
    const out: MapPlacemark[] = [];
    for (const company of companies) {
      const icon = markerImages.get(idText(company.id));
      // No icon means the logo is still being drawn, failed or does not exist. The company's
      // venues then have no marker but can still be found through the search pane.
      if (icon === undefined) continue;
      for (const sp of company.salePoints) {
        if (!sp.isVisible || sp.coords === null) continue;
        // The anchor is a fraction of the icon's size: x 0.5 and y 1 put the middle of its bottom
        // edge on the venue's point.
        out.push({
          id: idText(sp.id),
          point: sp.coords.toYandexPoint(),
          icon,
          anchor: { x: 0.5, y: 1 },
          zIndex: 0,
          opacity: 1,
          isVisible: true,
          isDraggable: false,
          onTap: () => _onSalePointTap(sp),
        });
      }
    }
    return out;
  }, [companies, markerImages, _onSalePointTap]);

  // The two panes are alternatives, so choosing a venue unmounts the search and closing the venue
  // mounts a new one with an empty query. The wrappers use `box-none` to let touches outside the
  // panes reach the map.
  return (
    <View testID="map-sale-points-page" style={{ flex: 1 }}>
      <MapView
        testID="sale-points-map"
        placemarks={placemarks}
        options={{ mapType: 'vector', logoPosition: { horizontal: 'right', vertical: 'bottom' } }}
        onMapCreated={onMapCreated}
      />
      {selected === null ? (
        <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
          <SearchPane companies={companies} distances={salePointsDistances} onSalePointTap={_onSalePointTap} />
        </View>
      ) : (
        <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SelectedSalePoint salePoint={selected} onPick={onPick} onClose={() => setSelected(null)} />
        </View>
      )}
      <SafeAreaView pointerEvents="box-none" edges={['top', 'left']} style={{ position: 'absolute', left: 10, top: 10 }}>
        <FloatingBackButton />
      </SafeAreaView>
    </View>
  );
}
