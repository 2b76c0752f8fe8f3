/*
 * Paints the plan's figures as SVG shapes, one per figure, in the order zSortedFigures gives, so
 * later ones cover earlier ones. Tables take their fill from tableLook, other shapes from the
 * figure or the theme. The layer takes no touches; hits are worked out from coordinates elsewhere.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Ellipse, Rect, Text as SvgText } from 'react-native-svg';

import type { Figure } from '../../models/figure/figure';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import type { Scheme } from '../../models/scheme/scheme';
import type { SectionTable } from '../../models/section_table/section_table';
import type { UISettings } from '../../models/ui_settings/ui_settings';
import { css, ERROR_RED, textThemeOf } from '../ui_kit/kit_theme';
import { tableLook } from './scheme_geometry';

export interface SchemePainterProps {
  scheme: Scheme;
  selectedTables: readonly SectionTable[];
  settings: UISettings;
  reservedTablesResponse: ReservedTablesResponse | null;
}

function FigureShape({ figure, props }: { figure: Figure; props: SchemePainterProps }) {
  const { settings } = props;
  switch (figure.type) {
    case 'mark': {
      // With font size 14 at y 180 the baseline lands at 180 + 11.9 = 191.9. The colour and weight
      // come from the theme, not from the figure.
      const style = textThemeOf(settings).bodyLarge;
      // the label's top-left corner sits at (x, y): its baseline lies about one ascent lower
      return (
        <SvgText
          x={figure.x}
          y={figure.y + figure.fontSize * 0.85}
          fontSize={figure.fontSize}
          fontFamily="sans-serif"
          fill={String(style.color)}
          fontWeight={String(style.fontWeight ?? '400') as '400'}
        >
          {figure.text ?? ''}
        </SvgText>
      );
    }
    case 'ellipse':
      // SVG places an ellipse by centre and radii, while a figure holds its top-left corner and
      // full size, hence the halves.
      return <Ellipse cx={figure.x + figure.width / 2} cy={figure.y + figure.height / 2} rx={figure.width / 2} ry={figure.height / 2} fill={css(figure.color)} />;
    case 'rectangle':
      return <Rect x={figure.x} y={figure.y} width={figure.width} height={figure.height} rx={5} ry={5} fill={css(figure.color)} />;
    case 'table': {
      // Only tables depend on selection and reservations; the figure's own colour is used when
      // neither applies.
      const look = tableLook(figure, props.selectedTables, props.reservedTablesResponse);
      const fill = look === 'reserved' ? ERROR_RED : look === 'chosen' ? settings.primaryColor.color : figure.color;
      return <Rect testID={`scheme-table-${String(figure.id)}`} x={figure.x} y={figure.y} width={figure.width} height={figure.height} rx={5} ry={5} fill={css(fill)} />;
    }
  }
}

/** The plan's figures in drawing order (lowest z first), over the plan's picture. */
export const SchemePainter = memo(function SchemePainter(props: SchemePainterProps) {
  const { scheme } = props;
  return (
    <Svg testID="scheme-painter" width={scheme.width} height={scheme.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {scheme.zSortedFigures.map((figure, i) => (
        <FigureShape key={`${String(figure.id)}:${i}`} figure={figure} props={props} />
      ))}
    </Svg>
  );
});
