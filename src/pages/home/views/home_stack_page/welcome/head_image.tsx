import { View } from 'react-native';

import { ApiImage } from '@/controls/images/api_image';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';

/** The brand picture at the top of a signed-in guest's home tab. */
export function HeadImage() {
  const settings = useBrandSettings();
  const image = settings.mainPageHeadImage;
  if (!image?.image) return null;
  return (
    <View testID="head-image" style={{ marginTop: 20, width: '100%', aspectRatio: 13 / 6 }}>
      <ApiImage imageUrl={image.image} placeholderUrl={image.thumbnail} backgroundColor={image.backgroundColor} fit="cover" />
    </View>
  );
}
