// web: the hosted family's SDKs are native-only, so a browser build keeps none of them and runs the local family.
import type { FamilyPorts } from '../ports';

export function firebaseFamily(): FamilyPorts {
  throw new Error(
    'The Firebase family runs on phones only; build the web app with EXPO_PUBLIC_BACKEND=local.',
  );
}
