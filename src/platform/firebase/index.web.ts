// web: the hosted family's SDKs are native-only, so a browser build keeps none of them and runs the local family.
import type { FirebaseFamilyModule } from './index.types';

export const firebaseFamily: FirebaseFamilyModule['firebaseFamily'] = () => {
  throw new Error(
    'The Firebase family runs on phones only; build the web app with EXPO_PUBLIC_BACKEND=local.',
  );
};
