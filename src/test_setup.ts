import 'fake-indexeddb/auto';

// Unit tests run as a test build (see src/platform/test_build.ts).
(globalThis as { __VELNORA_TEST_BUILD__?: boolean }).__VELNORA_TEST_BUILD__ = true;
