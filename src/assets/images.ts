// Every picture of the app, by the name the screens use.
import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';

import { atDensity, densityFor } from './density';

// On the phone a picture is an asset record listing its 1×, 2× and 3× files, and the Image
// picks one. The web build hands a picture over as the address of its 1× file (the others are
// exported beside it), so in the browser each is pointed at the file for this screen here.
const density = Platform.OS === 'web' ? densityFor(PixelRatio.get()) : 1;
const picture = (source: ImageSourcePropType) => atDensity(source, density);

export const images = {
  bgSplash: picture(require('./bgSplash.png')),
  zarnLogo: picture(require('./zarnLogo.png')),
  logo: picture(require('./logo.png')),
  Mapping: picture(require('./Mapping.png')),
  menuiconn: picture(require('./menuiconn.png')),
  game1: picture(require('./game1.png')),
  game2: picture(require('./game2.png')),
  game3: picture(require('./game3.png')),
  Egypt: picture(require('./Egypt.png')),
  bahrain: picture(require('./bahrain.png')),
  unitedKingdom: picture(require('./unitedKingdom.png')),
  unitedArabEmirates: picture(require('./unitedArabEmirates.png')),
  map_marker1: picture(require('./map_marker1.png')),
  rewardsBG: picture(require('./rewardsBG.png')),
  package1: picture(require('./package1.png')),
  package2: picture(require('./package2.png')),
  package3: picture(require('./package3.png')),
  ads: picture(require('./ads.png')),
  loginBg: picture(require('./loginBg.png')),
  signupBg: picture(require('./signupBg.png')),
  profileBg: picture(require('./profileBg.png')),
  HomeScreenBg: picture(require('./HomeScreenBg.png')),
  connected: picture(require('./connected.png')),
  connectStart: picture(require('./connectStart.png')),
  stop: picture(require('./stop.png')),
  previousBtn: picture(require('./previousBtn.png')),
  userLinkBg: picture(require('./userLinkBg.png')),
  photo: picture(require('./photo.png')),
};
