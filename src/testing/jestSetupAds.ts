// The mobile ads binding has no implementation under Node: its banner becomes a plain view.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BannerAd: ({ unitId }: { unitId: string }) =>
      createElement(View, { testID: 'ad-banner', accessibilityLabel: unitId }),
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
  };
});
