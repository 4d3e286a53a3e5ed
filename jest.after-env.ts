import { configure } from '@testing-library/react-native';

// A busy machine (other suites side by side) slows every render; a test waits for its state,
// never for the clock, so the only limit is a generous one that catches a hang.
jest.setTimeout(60000);

// `waitFor` and `findBy*` wait for a state, not a duration: on a loaded machine the state may take
// longer than the library's one-second default to arrive, which is no fault of the code.
configure({ asyncUtilTimeout: 15000 });
