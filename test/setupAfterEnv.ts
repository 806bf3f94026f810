import { configure } from '@testing-library/react-native';

// findBy*/waitFor wait for a condition; their default second is a guess at the machine's speed.
configure({ asyncUtilTimeout: 60_000 });
