import { ActivityIndicator, View } from 'react-native';

import { css, useBrandSettings } from './kit_theme';

/** The platform's spinning indicator in the brand's primary colour, centred in a box `height` high. */
export function MyCircularProgressIndicator({ height }: { height: number }) {
  const settings = useBrandSettings();
  return (
    <View style={{ height, width: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="my-circular-progress-indicator" color={css(settings.primaryColor.color)} />
    </View>
  );
}
