// Android: the mobile ads SDK's banner, from the ad banner facility.
export { AdBanner } from '../../platform/adBanner/index.native';
