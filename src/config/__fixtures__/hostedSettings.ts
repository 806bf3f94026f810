/** A hosted build's settings with real-looking ids, none of them the stand-ins a hosted build refuses. */
export const hostedSettings = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '987654321012345',
  FACEBOOK_CLIENT_TOKEN: '5f2d0c9a7b1e4d3c8a6f0e2b9c7d1a4e',
  EXPO_PUBLIC_VK_CLIENT_ID: '51234567',
  EXPO_PUBLIC_IOS_STORE_ID: '1598765432',
  GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaTestMapsKey',
};
