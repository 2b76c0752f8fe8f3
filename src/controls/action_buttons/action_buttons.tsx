import { View } from 'react-native';

import { UISettingsRepo } from '../../api/ui_settings_repo';
import { useStore } from '../../bootstrap/store_provider';
import type { ActionButton } from '../../models/action_button/action_button';
import type { ActionButtonPosition } from '../../models/action_button/action_button_position';
import { reportError } from '../../shared/sentry_wrapper';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { ImageButton } from '../ui_kit/image_button';

/** Opens the ordering wizard over the given context. */
export type OpenArrangement = (context: ViewContext) => Promise<void>;

/** One picture button of the main page; only "arrange" does something: it opens the ordering wizard. */
export function ActionButtonTile({ actionButton, onArrange }: { actionButton: ActionButton; onArrange: OpenArrangement }) {
  const context = useViewContext();
  const image = actionButton.image?.image;
  if (!image) return null;
  // the picture keeps the shape the brand gave the button; a wide banner when none was given
  const aspect = actionButton.width && actionButton.height ? actionButton.width / actionButton.height : 5 / 3;
  return (
    <View testID="action-button-tile" accessibilityLabel={actionButton.title ?? undefined}>
      <ImageButton
        image={image}
        aspectRatio={aspect}
        onTap={() => {
          if (actionButton.semanticLabel === 'arrange') onArrange(context).catch(reportError);
        }}
      />
    </View>
  );
}

/** The brand's picture buttons of a place, in list order, 20 px apart. */
export function ActionButtons({ position, onArrange }: { position: ActionButtonPosition; onArrange: OpenArrangement }) {
  const store = useStore();
  const buttons = store.call(UISettingsRepo).actionButtons.filter((b) => b.position === position);
  if (buttons.length === 0) return null;
  return (
    <View testID="action-buttons">
      {buttons.map((b, i) => (
        <View key={`${String(b.id)}:${i}`} style={{ marginBottom: 20 }}>
          {b.image ? <ActionButtonTile actionButton={b} onArrange={onArrange} /> : <View />}
        </View>
      ))}
    </View>
  );
}
