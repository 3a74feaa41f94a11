import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` wait for what a test checks as long as a busy machine needs to render
// it, not the library's 1 s.
configure({ asyncUtilTimeout: 10_000 });
