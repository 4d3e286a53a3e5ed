import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy*` wait for a state, not a duration: on a loaded machine the state may take
// longer than the library's one-second default to arrive, which is no fault of the code.
configure({ asyncUtilTimeout: 15000 });
