/*
 * Draws a hall plan under a pan and zoom transform and turns taps into a details sheet pushed on
 * the navigator. Gestures are built once and read what they need through refs, while state carries
 * the same transform to the screen. A tap is converted to plan units, matched to a table figure
 * and, if one is found, opens the sheet; the choice made there returns through onPick. The
 * selection belongs to the caller and comes back as selectedTables.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppRoute } from '../../bootstrap/app_navigator';
import type { Figure } from '../../models/figure/figure';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import type { Scheme } from '../../models/scheme/scheme';
import type { SectionTable } from '../../models/section_table/section_table';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { ApiImage } from '../images/api_image';
import { SheetHost } from '../sheets/sheet_host';
import { navigatorOf, useViewContext, type ViewContext } from '../sheets/view_context';
import { useCompanySettings } from '../ui_kit/kit_theme';
import { FigureInfo } from './figure_info';
import { isTableChosen, panBy, startTransform, tableFigureAt, toPlan, type ViewTransform, zoomAbout } from './scheme_geometry';
import { SchemePainter } from './scheme_painter';

export const FIGURE_INFO_ROUTE = 'figure_info';

export interface SchemeDrawerProps {
  scheme: Scheme;
  /** The width the caller's layout gives the view. */
  width: number;
  onPick: (figure: Figure) => void;
  selectedTables: readonly SectionTable[];
  reservedTablesResponse?: ReservedTablesResponse | null;
}

/** Opens a table's details sheet over the calling view's page. */
export function showFigureInfo(
  context: ViewContext,
  figure: Figure,
  opts: { isPicked: boolean; onPick: () => void; reservedTablesResponse: ReservedTablesResponse | null },
): Promise<void> {
  // The window height is read once, at opening; the sheet is 40 units shorter and its height is
  // never negative.
  const screen = Dimensions.get('window').height;
  const settings = context.companyUISettings;
  const route = new AppRoute<void>({
    name: FIGURE_INFO_ROUTE,
    kind: 'sheet',
    // The sheet is drawn by the navigator, so the caller's settings are put into a provider of its
    // own here. The props given to FigureInfo are those of the moment of opening; onClose may
    // refer to route because it runs only after the assignment.
    builder: () => (
      <UISettingsProvider uiSettings={settings}>
        <SheetHost expand={false} barrierColor="rgba(0, 0, 0, 0.54)">
          <View style={{ height: Math.max(0, screen - 40) }}>
            <FigureInfo
              figure={figure}
              isPicked={opts.isPicked}
              onPick={figure.table === null ? null : opts.onPick}
              reservedTablesResponse={opts.reservedTablesResponse}
              onClose={() => route.close()}
            />
          </View>
        </SheetHost>
      </UISettingsProvider>
    ),
  });
  // Whatever the push resolves to is dropped; a rejection still reaches the caller, which has to
  // handle it.
  return navigatorOf(context)
    .push(route)
    .then(() => undefined);
}

/** A venue's hall plan that the guest pans and zooms; a tap on a table opens its details. */
export function SchemeDrawer({ scheme, width, onPick, selectedTables, reservedTablesResponse = null }: SchemeDrawerProps) {
  const settings = useCompanySettings();
  const context = useViewContext();
  // set once when the view starts; a rebuild by the caller keeps the guest's pan and zoom
  const [transform, setTransform] = useState<ViewTransform>(() => startTransform(width, scheme.height));
  // A copy of the prop, refreshed by the effect, so a new response reaches the painter and later
  // taps one render after it arrives.
  const [reserved, setReserved] = useState<ReservedTablesResponse | null>(reservedTablesResponse);
  useEffect(() => setReserved(reservedTablesResponse), [reservedTablesResponse]);

  // The gesture callbacks are created in the first render and would keep its props for good.
  // Refreshing this ref in every render lets them see the current ones.
  const latest = useRef({ scheme, selectedTables, reserved, onPick, context });
  latest.current = { scheme, selectedTables, reserved, onPick, context };
  // the transform as the gestures move it, ahead of the next render
  const current = useRef(transform);
  // Pan and pinch events report totals since the gesture began. The previous totals are kept here
  // so each event can be turned into a step.
  const last = useRef({ x: 0, y: 0, scale: 1 });

  // made once: a gesture made anew on every render would lose the drag in progress
  const gestures = useMemo(() => {
    const onTap = (x: number, y: number) => {
      const now = latest.current;
      // Uses the ref, not the state, so the tap is matched against the newest transform even if it
      // is not rendered yet.
      const figure = tableFigureAt(now.scheme, toPlan(current.current, { x, y }));
      if (figure === null) return;
      showFigureInfo(now.context, figure, {
        isPicked: isTableChosen(figure.table, now.selectedTables),
        // Read again at the moment of the pick, since the caller may have rendered with a new
        // onPick while the sheet was open.
        onPick: () => latest.current.onPick(figure),
        reservedTablesResponse: now.reserved,
      }).catch(reportError);
    };
    // The ref changes first and at once, so two events before one render add up instead of both
    // starting from the same old transform.
    const move = (next: ViewTransform) => {
      current.current = next;
      setTransform(next);
    };
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('scheme-tap')
      .maxDistance(10)
      .onEnd((e, success) => {
        if (success) onTap(e.x, e.y);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('scheme-pan')
      .minDistance(4)
      .onStart(() => {
        // Resets only the translation: a pinch may be running at the same time and still needs its
        // own last scale.
        last.current = { ...last.current, x: 0, y: 0 };
      })
      .onUpdate((e) => {
        // Totals of 10 and then 25 give steps of 10 and 15. Applying the totals themselves would
        // move the plan by 35.
        const dx = e.translationX - last.current.x;
        const dy = e.translationY - last.current.y;
        last.current = { ...last.current, x: e.translationX, y: e.translationY };
        move(panBy(current.current, dx, dy));
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('scheme-pinch')
      .onStart(() => {
        last.current = { ...last.current, scale: 1 };
      })
      .onUpdate((e) => {
        // Totals of 1.2 and then 1.5 give a factor of 1.25. The last total is stored even when the
        // zoom is held at its limit, so reversing the fingers acts at once: after 4 (held at 2.5),
        // 3.6 gives 0.9 and a scale of 2.25.
        const factor = e.scale / last.current.scale;
        last.current = { ...last.current, scale: e.scale };
        move(zoomAbout(current.current, { x: e.focalX, y: e.focalY }, factor));
      });
    // the first to start wins: a tap without movement, else a drag or a pinch (which may run together)
    return Gesture.Race(tap, Gesture.Simultaneous(pan, pinch));
  }, []);

  // Offset before scale, with the origin at the top left, draws p at p × scale + (x, y), exactly
  // what toPlan undoes. Another order or origin would make taps miss the tables.
  return (
    <GestureDetector gesture={gestures}>
      <View testID="scheme-drawer" collapsable={false} style={{ flex: 1, width: '100%', overflow: 'hidden' }}>
        <View
          testID="scheme-plan"
          style={{
            width: scheme.width,
            height: scheme.height,
            transformOrigin: 'top left',
            transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }],
          }}
        >
          {/* the picture takes no touches: a browser would start dragging the image itself */}
          <View pointerEvents="none" style={{ width: scheme.width, height: scheme.height }}>
            <ApiImage imageUrl={scheme.image?.image ?? null} height={scheme.height} width={scheme.width} borderRadius={0} fit="fill" />
            <SchemePainter scheme={scheme} selectedTables={selectedTables} settings={settings} reservedTablesResponse={reserved} />
          </View>
        </View>
      </View>
    </GestureDetector>
  );
}
