// A box drawn over a picture that fills it: the screens' backgrounds and the picture strips
// of menus and packages.
import { ImageBackground, type ImageBackgroundProps } from 'react-native';

import { imageFill } from '@/theme/globalStyles';

export type BackgroundPictureProps = Omit<ImageBackgroundProps, 'imageStyle'>;

export function BackgroundPicture(props: BackgroundPictureProps) {
  return <ImageBackground {...props} imageStyle={imageFill} />;
}
